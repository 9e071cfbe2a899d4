/*
 * Renders the whole app with a few screens swapped for ones that throw on demand, and checks what
 * the error boundaries show and where their buttons lead. A test puts a screen's name in
 * `mockBroken` to make its next render fail and takes it out to let a retry succeed. The cases go
 * from a stack screen to a tab and then to an error outside both, which only the root boundary in
 * LumiraApp can catch.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { APP_FAILED, SCREEN_FAILED } from '../components/ErrorBoundary';
import { LumiraApp } from '../LumiraApp';
import { createFakeTransport } from '../test/fakeTransport';
import { setUpServices } from '../test/renderWithServices';
import { AppNavigation } from './AppNavigation';

/** Which screens throw while they draw. */
const mockBroken = new Set<string>();

function MockBreakable({ name }: { name: string }) {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  // The throw happens during rendering because React's boundaries catch errors there, not those
  // from press handlers.
  if (mockBroken.has(name)) throw new TypeError(`Cannot read properties of null (${name})`);
  return (
    <>
      <Text testID={`screen.${name}`}>{name}</Text>
      <Pressable testID={`open.${name}.Capaian`} onPress={() => navigation.navigate('Capaian')} />
      <Pressable testID={`open.${name}.Rapor`} onPress={() => navigation.navigate('Rapor')} />
    </>
  );
}

// Jest lifts these mock calls above the imports and lets a factory name outer variables only if
// they start with "mock", in any case; hence `MockBreakable` and `mockBroken`. Both are read when
// a screen renders, by which time they exist.
jest.mock('./tabScreens', () => {
  const tab = (name: string) => {
    const Tab = () => <MockBreakable name={name} />;
    Tab.displayName = name;
    return Tab;
  };
  return {
    TAB_SCREENS: {
      Beranda: tab('Beranda'),
      LiveClass: tab('LiveClass'),
      Rapor: tab('Rapor'),
      Profil: tab('Profil'),
    },
  };
});
// Only CapaianScreen is replaced; the module's other exports stay real for whoever else imports
// them.
jest.mock('../features/home', () => ({
  ...jest.requireActual('../features/home'),
  CapaianScreen: () => <MockBreakable name="Capaian" />,
}));

// React reports what a boundary caught; the report is expected here.
beforeEach(() => {
  // The set is shared by the whole file, so a name left over from one test would break the next.
  mockBroken.clear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Resolves once the home tab is drawn, so a test must not mark Beranda as broken before calling
 * it.
 */
async function showApp(ui = <AppNavigation initialRouteName="MainShell" />) {
  setUpServices({ transport: createFakeTransport() });
  render(<LumiraApp>{ui}</LumiraApp>);
  await screen.findByTestId('screen.Beranda');
}

describe('a screen that throws while it draws', () => {
  it('on the stack: says so in place of the screen, and "Kembali" leads to the one below', async () => {
    await showApp();
    mockBroken.add('Capaian');
    await act(async () => fireEvent.press(screen.getByTestId('open.Beranda.Capaian')));
    expect(screen.getByTestId('screenFailed.Capaian.message')).toHaveTextContent(SCREEN_FAILED);
    expect(screen.getByTestId('screenFailed.Capaian.retry')).toHaveTextContent('Coba Lagi');
    // MainShell lies beneath Capaian, so canGoBack() is true and the button pops the stack.
    await act(async () => fireEvent.press(screen.getByTestId('screenFailed.Capaian.back')));
    expect(screen.queryByTestId('screenFailed.Capaian')).toBeNull();
    expect(screen.getByTestId('screen.Beranda')).toBeVisible();
  });

  it('"Coba Lagi" draws the screen afresh', async () => {
    await showApp();
    mockBroken.add('Capaian');
    await act(async () => fireEvent.press(screen.getByTestId('open.Beranda.Capaian')));
    // The screen has to be mended before the press, since a retry that throws again would land on
    // the same fallback.
    mockBroken.delete('Capaian');
    await act(async () => fireEvent.press(screen.getByTestId('screenFailed.Capaian.retry')));
    expect(screen.getByTestId('screen.Capaian')).toBeTruthy();
  });

  it('in a tab: the other tabs stay, and the way back is the home tab', async () => {
    mockBroken.add('Rapor');
    await showApp();
    await act(async () => fireEvent.press(screen.getByTestId('open.Beranda.Rapor')));
    expect(screen.getByTestId('screenFailed.Rapor.message')).toHaveTextContent(SCREEN_FAILED);
    // This label belongs to the home tab branch, which is reached only when canGoBack() is false
    // and the failed tab is not the home tab itself.
    expect(screen.getByTestId('screenFailed.Rapor.back')).toHaveTextContent('Kembali ke Beranda');
    await act(async () => fireEvent.press(screen.getByTestId('screenFailed.Rapor.back')));
    expect(screen.getByTestId('screen.Beranda')).toBeVisible();
  });

  it('outside every screen: the root says so, and "Coba Lagi" starts the app again', async () => {
    // Root reads this variable on each render, so clearing it before the press lets the restarted
    // app draw.
    let throwing = true;
    function Root() {
      if (throwing) throw new Error('navigation state unreadable');
      return <Text testID="root">root</Text>;
    }
    setUpServices({ transport: createFakeTransport() });
    render(
      <LumiraApp>
        <Root />
      </LumiraApp>,
    );
    expect(await screen.findByTestId('appFailed.message')).toHaveTextContent(APP_FAILED);
    throwing = false;
    await act(async () => fireEvent.press(screen.getByTestId('appFailed.retry')));
    expect(screen.getByTestId('root')).toBeTruthy();
  });
});
