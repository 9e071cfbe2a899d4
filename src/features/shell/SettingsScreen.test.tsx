/*
 * Opens the settings screen from a small screen beneath it, inside the app's real root, and checks
 * what is marked, coloured and stored. Most cases go through start, which seeds a memory store,
 * renders, navigates to the settings and returns the store, so a case can compare what is on
 * screen with what was saved. Choices are expected on screen right after the press, while the
 * store is read after pending work has been flushed. The platform names are checked on their own,
 * without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { LumiraApp } from '../../LumiraApp';
import type { RootStackParamList } from '../../navigation/routes';
import { createMemoryStore } from '../../services/keyValueStore';
import { createFakeTransport } from '../../test/fakeTransport';
import { setUpServices } from '../../test/renderWithServices';
import { nameOf, roleOf, roleParent } from '../../test/roles';
import { platformName, SettingsScreen } from './SettingsScreen';

// The screen underneath takes the splash's place in the stack.
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in the first route of the stack, so it is what shows at the start and again once the
 * settings are closed. Tests use its button to open and reopen them.
 */
function Opener({ navigation }: { navigation: { navigate(name: 'Settings'): void } }) {
  return (
    <Pressable testID="open" onPress={() => navigation.navigate('Settings')}>
      <Text>open</Text>
    </Pressable>
  );
}

/** The real root with its appearance state, a screen underneath and the settings on top. */
async function start(stored: Record<string, string | number> = {}) {
  // The store is filled and handed to the services before rendering, so the root already finds the
  // saved choices when it starts.
  const store = createMemoryStore(stored);
  setUpServices({ transport: createFakeTransport(), store });
  render(
    <LumiraApp>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={Opener} />
          <Stack.Screen name="Settings" component={SettingsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </LumiraApp>,
  );
  fireEvent.press(await screen.findByTestId('open'));
  // Waits until the settings are on screen, so callers can query them straight away.
  await screen.findByTestId('settings');
  return store;
}

/**
 * Reads the checked state, as these are radios. Comparing with true makes a missing state count as
 * not chosen.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;
const colorOf = (testID: string) =>
  // Icons are hidden from screen readers: found with the hidden elements.
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).color;

/**
 * The lists of booleans below follow this order, so a true at index 1 means 0ea5e9 and one at
 * index 7 means 14b8a6.
 */
const SWATCHES = [
  '02ab6c',
  '0ea5e9',
  '8b5cf6',
  'f97316',
  'ef4444',
  'ec4899',
  'eab308',
  '14b8a6',
].map((hex) => `settings.accent.${hex}`);

describe('SettingsScreen', () => {
  it('offers the modes and the accents as two radio groups, each with one checked radio', async () => {
    // Accents are stored as ARGB numbers: the leading ff is full opacity and 0ea5e9 is the colour.
    await start({ accent_color: 0xff0ea5e9, theme_mode: 'dark' });
    // Pairs each checked radio with the name of its group. Two entries with different group names
    // therefore mean exactly one choice in each group.
    const checked = () =>
      screen
        .getAllByRole('radio', { checked: true })
        .map((radio) => [nameOf(roleParent(radio)), nameOf(radio)]);
    expect(checked()).toEqual([
      ['Mode Tampilan', 'Mode Gelap'],
      ['Warna Aksen', 'Biru Samudra'],
    ]);
    const groups = screen.getAllByRole('radio').map((radio) => roleOf(roleParent(radio)));
    // Three modes and eight accents make 11 radios. The length has to be checked separately,
    // because the Set on the next line folds equal roles into one and would hide a missing radio.
    expect(groups).toHaveLength(3 + 8);
    expect(new Set(groups)).toEqual(new Set(['radiogroup']));
    fireEvent.press(screen.getByRole('radio', { name: 'Teal Sejuk' }));
    expect(checked()).toEqual([
      ['Mode Tampilan', 'Mode Gelap'],
      ['Warna Aksen', 'Teal Sejuk'],
    ]);
  });

  // A radio group is one Tab stop; the arrows choose the next radio, round past
  // the ends, and Space chooses the one with the focus.
  it('chooses modes and accents with the arrow keys and Space', async () => {
    const store = await start({ accent_color: 0xff0ea5e9, theme_mode: 'dark' });
    const key = (name: string) => ({
      key: name,
      nativeEvent: { key: name },
      preventDefault: jest.fn(),
    });
    // Dark is the last of system, light and dark, so down wraps round to system, and up from
    // system wraps back to dark. Unlike the arrows in the tab bar, these choose at once.
    fireEvent(screen.getByTestId('settings.mode.dark'), 'keyDown', key('ArrowDown'));
    expect(selected('settings.mode.system')).toBe(true);
    fireEvent(screen.getByTestId('settings.mode.system'), 'keyDown', key('ArrowUp'));
    expect(selected('settings.mode.dark')).toBe(true);
    // Moves from index 1 to index 2, so the third swatch becomes the chosen one.
    fireEvent(screen.getByTestId('settings.accent.0ea5e9'), 'keyDown', key('ArrowRight'));
    expect(SWATCHES.map(selected)).toEqual([false, false, true, false, false, false, false, false]);
    // Space goes to a swatch that is not the chosen one, which shows that it picks the radio
    // receiving the key rather than a neighbour of the current choice.
    fireEvent(screen.getByTestId('settings.accent.14b8a6'), 'keyDown', key(' '));
    expect(selected('settings.accent.14b8a6')).toBe(true);
    fireEvent(screen.getByTestId('settings.mode.light'), 'keyDown', key(' '));
    expect(selected('settings.mode.light')).toBe(true);
    // Lets pending work settle before the store is read.
    await act(async () => undefined);
    expect(store.getString('theme_mode')).toBe('light');
    // The shift by zero reads the number as unsigned 32-bit, so the check holds whether the store
    // gives 4279548070 or its signed form, -15419226. A missing value becomes 0 and fails.
    expect((store.getInt('accent_color') ?? 0) >>> 0).toBe(0xff14b8a6);
  });

  it('offers the eight accents in order, named, with the stored one chosen', async () => {
    await start({ accent_color: 0xff0ea5e9 });
    expect(SWATCHES.map((id) => screen.getByTestId(id).props.accessibilityLabel)).toEqual([
      'Hijau LUMIRA',
      'Biru Samudra',
      'Ungu Elegan',
      'Oranye Energi',
      'Merah Berani',
      'Pink Modern',
      'Kuning Emas',
      'Teal Sejuk',
    ]);
    expect(SWATCHES.map(selected)).toEqual([false, true, false, false, false, false, false, false]);
    // No mode was stored here, so this also covers the default, which is to follow the system.
    expect(selected('settings.mode.system')).toBe(true);
    // The platform row is computed from Platform.OS, so the expectation follows whichever platform
    // the tests run as.
    for (const [label, value] of [
      ['Versi Aplikasi', '1.2.6 (10)'],
      ['Platform', platformName(Platform.OS)],
      ['Developer', 'Tim LUMIRA'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
  });

  it('marks "Mode Gelap" again after closing and reopening, and keeps it stored', async () => {
    const store = await start();
    // The press is fired on the label and travels up to the row that handles it, so the text
    // itself has to lie within the pressable area.
    fireEvent.press(screen.getByText('Mode Gelap'));
    expect(selected('settings.mode.dark')).toBe(true);
    expect(selected('settings.mode.system')).toBe(false);
    // Closing and reopening goes through the stack again, so the mark has to come from the kept
    // appearance choice and not from what was just pressed on this screen.
    fireEvent.press(screen.getByTestId('settings.done'));
    fireEvent.press(await screen.findByTestId('open'));
    await screen.findByTestId('settings');
    expect(['system', 'light', 'dark'].map((m) => selected(`settings.mode.${m}`))).toEqual([
      false,
      false,
      true,
    ]);
    await act(async () => undefined);
    expect(store.getString('theme_mode')).toBe('dark');
    // The back arrow closes it as well.
    fireEvent.press(screen.getByTestId('titlebar.back'));
    expect(await screen.findByTestId('open')).toBeTruthy();
  });

  it('recolours "SELESAI", the header and the chosen row at once when a colour is chosen', async () => {
    const store = await start({ theme_mode: 'light' });
    // "SELESAI" is text: the accent's text tone (0xFF02AB6C is 2.98:1 on white).
    expect(colorOf('settings.done.label')).toBe('#01784c');
    // No flush follows this press, so the new colours must be there as soon as it returns.
    fireEvent.press(screen.getByTestId('settings.accent.8b5cf6'));
    // Text takes a darker tone of the accent, #734ccc, while the header icon and the check mark
    // below keep #8b5cf6 itself.
    expect(colorOf('settings.done.label')).toBe('#734ccc');
    expect(colorOf('settings.header.icon')).toBe('#8b5cf6');
    expect(colorOf('settings.mode.light.check')).toBe('#8b5cf6');
    expect(SWATCHES.map(selected)).toEqual([false, false, true, false, false, false, false, false]);
    await act(async () => undefined);
    expect(store.getInt('accent_color')).toBe(0xff8b5cf6);
  });

  it('marks no swatch for a stored accent that is not offered, until one is tapped', async () => {
    await start({ accent_color: 0xff123456 });
    // An accent outside the offered list is still applied. This one comes through unchanged as the
    // text tone, with the opacity byte dropped from 0xff123456.
    expect(colorOf('settings.done.label')).toBe('#123456');
    // No swatch may be marked as a nearest match, so the group has no checked radio until the tap
    // below.
    expect(SWATCHES.some(selected)).toBe(false);
    fireEvent.press(screen.getByTestId('settings.accent.14b8a6'));
    expect(SWATCHES.map(selected)).toEqual([false, false, false, false, false, false, false, true]);
  });

  it('shows a swatch name as its tooltip while hovered', async () => {
    await start();
    fireEvent(screen.getByTestId('settings.accent.f97316'), 'hoverIn');
    expect(screen.getByTestId('settings.accent.f97316.tooltip')).toHaveTextContent('Oranye Energi');
    fireEvent(screen.getByTestId('settings.accent.f97316'), 'hoverOut');
    // queryByTestId returns null when nothing matches, where getByTestId would throw, so it suits
    // a check that the tooltip has gone.
    expect(screen.queryByTestId('settings.accent.f97316.tooltip')).toBeNull();
  });
});

describe('platformName', () => {
  it.each([
    ['android', 'React Native (Android)'],
    ['ios', 'React Native (iOS)'],
    ['web', 'React Native (Web)'],
  ])('names %s as %s', (os, name) => {
    expect(platformName(os)).toBe(name);
  });
});

describe('the pace line switch', () => {
  // Each row gives the stored values and the switch position expected from them. "Off" with a
  // capital is not the stored word "off", so it is treated like no value and the switch starts on.
  it.each([
    ['nothing stored', {}, true],
    ['switched off before', { pace_line: 'off' }, false],
    ['a damaged value', { pace_line: 'Off' }, true],
  ])('%s: the switch shows the stored choice and keeps each change', async (_, stored, on) => {
    const store = await start(stored);
    // Looked up again on each call, so the value read after the change belongs to the current
    // render.
    const toggle = () => screen.getByRole('switch', { name: 'Laju Pengerjaan' });
    expect(toggle().props.value).toBe(on);
    fireEvent(toggle(), 'valueChange', !on);
    await act(async () => undefined);
    expect(toggle().props.value).toBe(!on);
    // The store has to hold the opposite of the starting position: a switch that began on is saved
    // as "off", and one that began off as "on". The damaged value is thereby replaced by a proper
    // one.
    expect(store.getString('pace_line')).toBe(on ? 'off' : 'on');
  });
});
