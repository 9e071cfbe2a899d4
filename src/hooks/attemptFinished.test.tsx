/*
 * Runs the hook in a real two-tab navigator, so that focus and hiding come from the navigation
 * library and not from mocks. Each tab appends its name to a shared list when its refresh runs,
 * and the tests compare that list after tab switches and announcements.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { announceAttemptFinished, useRefreshAfterAttempt } from './attemptFinished';

const refreshes: string[] = [];

function Tab({ name }: { name: string }) {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  // The arrow is new on each render; the hook keeps the latest one in a ref, so this does not
  // subscribe again.
  const mark = useRefreshAfterAttempt(() => refreshes.push(name));
  return (
    <>
      <Text
        testID={`go.${name}`}
        onPress={() => navigation.navigate(name === 'Beranda' ? 'Rapor' : 'Beranda')}
      >
        {name}
      </Text>
      {/* Stands for a load of its own (a reload after its exam screen has gone). */}
      <Text testID={`mark.${name}`} onPress={mark}>
        dimuat ulang
      </Text>
    </>
  );
}
const Beranda = () => <Tab name="Beranda" />;
const Rapor = () => <Tab name="Rapor" />;
const Tabs = createBottomTabNavigator();

describe('the attempt-finished signal', () => {
  beforeEach(() => {
    // Only the list needs clearing. The module's finish count carries over between tests, but each
    // newly mounted tab starts from the count it finds and so owes no refresh.
    refreshes.length = 0;
    // `lazy: false` mounts Rapor while it is still hidden. Mounted on its first visit instead, it
    // would start from the already raised count and the hidden-screen test would see no refresh.
    render(
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ lazy: false, headerShown: false }}>
          <Tabs.Screen name="Beranda" component={Beranda} />
          <Tabs.Screen name="Rapor" component={Rapor} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
  });

  // The test IDs carry the name of the tab that holds the button, not its destination: pressing
  // `go.Beranda` leads to Rapor.
  const toRapor = () => fireEvent.press(screen.getByTestId('go.Beranda'));
  const toBeranda = () => fireEvent.press(screen.getByTestId('go.Rapor'));

  it('refreshes nothing on tab switches alone', () => {
    toRapor();
    toBeranda();
    toRapor();
    expect(refreshes).toEqual([]);
  });

  it('refreshes a hidden screen once, when it is shown again, and the shown one at once', () => {
    act(() => announceAttemptFinished());
    // Beranda is shown: it refreshes at once; Rapor waits until it is shown.
    expect(refreshes).toEqual(['Beranda']);
    toRapor();
    expect(refreshes).toEqual(['Beranda', 'Rapor']);
    // Rapor caught up with the count on its first visit, so this second one finds nothing new.
    toBeranda();
    toRapor();
    expect(refreshes).toEqual(['Beranda', 'Rapor']);
  });

  it('skips the refresh of a screen that has loaded afresh since', () => {
    toRapor();
    act(() => announceAttemptFinished());
    // Beranda is hidden, so the press goes to its handler directly.
    act(() => screen.getByTestId('mark.Beranda', { includeHiddenElements: true }).props.onPress());
    // The mark has already brought Beranda level with the count, so the focus event here finds it
    // up to date and only Rapor's immediate refresh is listed.
    toBeranda();
    expect(refreshes).toEqual(['Rapor']);
  });
});
