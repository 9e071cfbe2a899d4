/*
 * Drives the real theme state of LumiraApp through a probe rendered in place of the navigator,
 * over an in-memory store. Each change is checked twice: on screen right after the press, and in
 * the store once the saves have settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LumiraApp } from './LumiraApp';
import { createMemoryStore } from './services/keyValueStore';
import { createFakeTransport } from './test/fakeTransport';
import { setUpServices } from './test/renderWithServices';
import { useAppearance } from './theme/appearance';

function AppearanceProbe() {
  const { themeMode, accentColor, theme, onThemeModeChanged, onAccentColorChanged } =
    useAppearance();
  return (
    <>
      <Text testID="mode">{`${themeMode} ${theme.dark ? 'dark' : 'light'} ${theme.colors.primary}`}</Text>
      <Text testID="accent">{accentColor}</Text>
      <Pressable testID="to-dark" onPress={() => onThemeModeChanged('dark')} />
      <Pressable
        testID="to-light-blue"
        onPress={() => {
          // Two changes in one press, so both setters and both saves start from the same handler.
          onThemeModeChanged('light');
          onAccentColorChanged(0xff2196f3);
        }}
      />
    </>
  );
}

describe('LumiraApp appearance', () => {
  it('starts from the stored values and applies changes at once, saving them in order', async () => {
    const store = createMemoryStore({ theme_mode: 'light' });
    setUpServices({ transport: createFakeTransport(), store });
    render(
      <LumiraApp>
        <AppearanceProbe />
      </LumiraApp>,
    );
    // Waits for the probe, since LumiraApp shows a bare view until its fonts are ready.
    expect(await screen.findByTestId('mode')).toHaveTextContent('light light #02ab6c');
    // Showing the default accent must not write it to the store.
    expect(store.getInt('accent_color')).toBeNull();

    fireEvent.press(screen.getByTestId('to-dark'));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark dark #02ab6c');
    fireEvent.press(screen.getByTestId('to-light-blue'));
    expect(screen.getByTestId('mode')).toHaveTextContent('light light #2196f3');
    // Lets the pending saves finish before the store is read.
    await act(async () => undefined);
    // `dark` was saved first, so `light` here shows that the later save won.
    expect(store.getString('theme_mode')).toBe('light');
    // The store keeps the full ARGB number; the screen shows it without its alpha byte, as
    // `#2196f3`.
    expect(store.getInt('accent_color')).toBe(0xff2196f3);
  });
});
