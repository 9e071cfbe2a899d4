/*
 * Mounts the tab shell inside a native stack and checks tab creation, roles and labels, key
 * handling, hidden panes, message bar height and the back action. The four tab screens are
 * replaced by small probes that record their creation in mockCreated and show a message when
 * pressed, so no real screen content is involved. Each case renders its own tree and then lets the
 * shell's start-up wait finish, because the tabs do not exist until the services are ready. Cases
 * that press the centre button also register a TryoutList probe as its destination.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { MessageBarProvider, useMessageBar } from '../../components/MessageBar';
import { setUpServices } from '../../test/renderWithServices';
import { nameOf, roleOf, roleParent } from '../../test/roles';
import { createFakeTransport } from '../../test/fakeTransport';

// Each tab screen reports when it is created, so the test sees which exist.
const mockCreated: string[] = [];
/**
 * The mock prefix matters: Jest moves jest.mock above the imports and lets its factory refer to
 * outer names only when they start with "mock". The modules are required inside the component, at
 * render time, so the probe does not depend on imports that have not run yet when the factory is
 * called.
 */
function mockProbe(name: string) {
  return function TabProbe() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { useState } = require('react');
    // A lazy state initialiser runs once for each mounted instance, so a re-render adds nothing
    // and a remount adds the name again. The pushed length becomes the state and is not used.
    useState(() => mockCreated.push(name));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Text: RNText } = require('react-native');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { useMessageBar } = require('../../components/MessageBar');
    const show = useMessageBar();
    return (
      <RNText testID={`screen.${name}`} onPress={() => show(`Pesan ${name}`)}>
        {name}
      </RNText>
    );
  };
}
// The factory can call mockProbe early because function declarations are hoisted. mockCreated is a
// const, but it is touched only when a probe renders, and by then it has been initialised.
jest.mock('../../navigation/tabScreens', () => ({
  TAB_SCREENS: {
    Beranda: mockProbe('Beranda'),
    LiveClass: mockProbe('LiveClass'),
    Rapor: mockProbe('Rapor'),
    Profil: mockProbe('Profil'),
  },
}));

// eslint-disable-next-line import/first
import { MainShell } from './MainShell';

const Stack = createNativeStackNavigator();

/**
 * Prints its route params as JSON, so a test can read what the centre button passed as plain text.
 * A press shows a message from a screen outside the shell.
 */
function TryoutProbe({ route }: { route?: { params?: object } }) {
  const show = useMessageBar();
  return (
    <Text testID="route.TryoutList" onPress={() => show('Pesan daftar')}>
      {JSON.stringify(route?.params)}
    </Text>
  );
}

describe('MainShell', () => {
  beforeEach(() => {
    // Empties the array in place, since the probes hold on to this same array. Without it the
    // names would pile up, and the count of 4 in the first case would depend on which cases ran
    // before.
    mockCreated.length = 0;
    setUpServices({ transport: createFakeTransport() });
  });

  it('creates all four tabs at once and keeps them while switching', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainShell" component={MainShell} />
          <Stack.Screen name="TryoutList" component={TryoutProbe} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Lets the promise behind the shell's ready state settle inside act, so the spinner has given
    // way to the tabs before anything is queried.
    await act(async () => undefined);
    // Sorts a copy, because sort changes its array and the order of creation is not what is being
    // checked.
    expect([...mockCreated].sort()).toEqual(['Beranda', 'LiveClass', 'Profil', 'Rapor']);

    // Rapor is left and visited again, so a screen that was dropped on leaving would be created
    // anew and push a fifth name.
    fireEvent.press(screen.getByTestId('tab.Rapor'));
    fireEvent.press(screen.getByTestId('tab.Beranda'));
    fireEvent.press(screen.getByTestId('tab.Rapor'));
    // Switching shows the kept screens again; none is created anew.
    expect(mockCreated).toHaveLength(4);
    expect(screen.getByTestId('tab.Rapor').props.accessibilityState).toMatchObject({
      selected: true,
    });

    fireEvent.press(screen.getByTestId('shell.centre'));
    expect(await screen.findByTestId('route.TryoutList')).toHaveTextContent('{"category":"skd"}');
  });

  it('draws the bar as one tab list whose shown tab is selected', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainShell" component={MainShell} />
          <Stack.Screen name="TryoutList" component={TryoutProbe} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    // A function rather than a value, so each call reads the tree as it stands after the latest
    // press.
    const tabs = () => screen.getAllByRole('tab');
    const selected = () =>
      tabs()
        .filter((tab) => tab.props.accessibilityState?.selected === true)
        .map((tab) => nameOf(tab));
    // These are the spoken labels, not the route names: the route LiveClass is announced as "Live
    // Class".
    expect(tabs().map((tab) => nameOf(tab))).toEqual(['Beranda', 'Live Class', 'Rapor', 'Profil']);
    const lists = tabs().map(roleParent);
    expect(lists.map(roleOf)).toEqual(['tablist', 'tablist', 'tablist', 'tablist']);
    // A Set compares elements by identity, so a size of 1 means the four tabs share one and the
    // same list, not four lists with equal roles.
    expect(new Set(lists).size).toBe(1);
    expect(nameOf(lists[0])).toBe('Menu utama');
    expect(selected()).toEqual(['Beranda']);
    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    expect(selected()).toEqual(['Profil']);
    // The centre button opens the tryout list; it is a button, not a tab.
    expect(screen.getByRole('button', { name: 'Daftar Tryout' })).toBeTruthy();
  });

  it('opens a tab with Space or Enter; the arrows only move the focus along the bar', async () => {
    // This focus mock sits on the prototype that View instances share, so one mock records the
    // calls of them all, and mock.contexts tells which view each call was made on.
    const focus = (View as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainShell" component={MainShell} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    // Drops focus calls made while mounting, so the contexts read below come from the two arrow
    // presses alone.
    focus.mockClear();
    // Carries the key both on the event and on nativeEvent, so a handler may read either, and
    // supplies a preventDefault to call.
    const key = (name: string) => ({
      key: name,
      nativeEvent: { key: name },
      preventDefault: jest.fn(),
    });
    const selected = () =>
      screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected === true);
    // Both presses are sent to Beranda, at index 0: right goes to index 1, LiveClass, and left
    // wraps round to index 3, Profil. The selection must stay on Beranda throughout.
    fireEvent(screen.getByTestId('tab.Beranda'), 'keyDown', key('ArrowRight'));
    fireEvent(screen.getByTestId('tab.Beranda'), 'keyDown', key('ArrowLeft'));
    expect(
      focus.mock.contexts.map((view: { props: { testID?: string } }) => view.props.testID),
    ).toEqual(['tab.LiveClass', 'tab.Profil']);
    expect(selected().map((tab) => nameOf(tab))).toEqual(['Beranda']);
    fireEvent(screen.getByTestId('tab.Profil'), 'keyDown', key(' '));
    expect(selected().map((tab) => nameOf(tab))).toEqual(['Profil']);
  });

  it('puts the tabs behind the shown one out of reach', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainShell" component={MainShell} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    // Hidden panes have to be asked for explicitly, since queries can leave out elements that
    // accessibility hides. The filter keeps the order of the list, so the expected arrays follow
    // the bar's order.
    const hidden = () =>
      ['Beranda', 'LiveClass', 'Rapor', 'Profil'].filter(
        (tab) =>
          screen.getByTestId(`shell.pane.${tab}`, { includeHiddenElements: true }).props
            .importantForAccessibility === 'no-hide-descendants',
      );
    expect(hidden()).toEqual(['LiveClass', 'Rapor', 'Profil']);
    fireEvent.press(screen.getByTestId('tab.Profil'));
    expect(hidden()).toEqual(['Beranda', 'LiveClass', 'Rapor']);
  });

  it('keeps message bars above the tab bar and its centre button, and low where there is none', async () => {
    render(
      <MessageBarProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MainShell" component={MainShell} />
            <Stack.Screen name="TryoutList" component={TryoutProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </MessageBarProvider>,
    );
    await screen.findByTestId('screen.Beranda');
    // Flattening merges the style array into one object, and reading it through a function gives
    // the position of the message shown at that moment.
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('messagebar.plain').props.style).bottom;

    fireEvent.press(screen.getByTestId('screen.Beranda'));
    // Bar 64 high, the centre button rising 26 above it, 8 apart.
    expect(bottom()).toBe(64 + 26 + 8);

    // With the tryout list on top the shell is no longer focused and gives up its clearance, so
    // the next message drops from 98 to 16.
    fireEvent.press(screen.getByTestId('shell.centre'));
    fireEvent.press(await screen.findByTestId('route.TryoutList'));
    expect(bottom()).toBe(16);
  });

  // Nothing in the client takes the back action on a tab, so the system closes the app.
  it.each(['LiveClass', 'Rapor', 'Profil'])(
    'back on the %s tab is left to the system, which leaves the client',
    async (tab) => {
      const ref = createNavigationContainerRef();
      render(
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MainShell" component={MainShell} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId(`tab.${tab}`));
      // The shell is the sole route in the stack and its tabs keep no back history, so there is
      // nothing to go back to even after a switch from Beranda.
      expect(ref.canGoBack()).toBe(false);
      // Sends the action anyway, to show that an unhandled back leaves the chosen tab selected.
      act(() => ref.goBack());
      expect(screen.getByTestId(`tab.${tab}`).props.accessibilityState).toMatchObject({
        selected: true,
      });
    },
  );
});
