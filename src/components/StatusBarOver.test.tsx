/*
 * Checks the status bar icons at two levels: the colour rule alone on sample surfaces, then the
 * style that mounted title bars ask for, in either theme and after one screen covers another.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { createFakeTransport } from '../test/fakeTransport';
import { renderScreen } from '../test/renderWithServices';
import { statusBarStyleOver } from './StatusBarOver';
import { TitleBar } from './TitleBar';

/**
 * Shows its route's name as the title, so one component serves as both screens; its back arrow
 * pushes a screen instead of leaving one.
 */
function Titled({
  navigation,
  route,
}: {
  navigation: { push: (name: string) => void };
  route: { name: string };
}) {
  return <TitleBar title={route.name} onBack={() => navigation.push('EditProfile')} />;
}

/** The bar styles the mounted status bars ask for, oldest first (the last one wins). */
function barStyles(): string[] {
  return screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);
}

describe('status bar icons', () => {
  // The green has a luminance of about 0.30, above the 0.179 limit, hence dark icons.
  // `transparent` matches neither colour pattern and falls back to light.
  it.each([
    ['#ffffff', 'dark'],
    ['#f8fafc', 'dark'],
    ['#1e293b', 'light'],
    ['#0f172a', 'light'],
    ['#02ab6c', 'dark'],
    ['rgba(255, 255, 255, 0.9)', 'dark'],
    ['rgb(30, 41, 59)', 'light'],
    ['transparent', 'light'],
  ])('over %s: %s icons', (color, style) => {
    expect(statusBarStyleOver(color)).toBe(style);
  });

  it.each([
    [false, 'dark-content'],
    [true, 'light-content'],
  ])('a title bar (dark theme %s) asks for %s', (dark, barStyle) => {
    renderScreen('Settings', Titled, { transport: createFakeTransport(), dark });
    expect(barStyles()).toEqual([barStyle]);
  });

  it('a screen covered by the next leaves the bar to it', async () => {
    renderScreen('Settings', Titled, {
      transport: createFakeTransport(),
      extraScreens: { EditProfile: Titled },
    });
    expect(barStyles()).toEqual(['dark-content']);
    fireEvent.press(screen.getByTestId('titlebar.back'));
    await screen.findByText('EditProfile');
    // Both screens are mounted, but the covered one has let go: only the top one asks.
    expect(screen.getByText('Settings', { includeHiddenElements: true })).toBeTruthy();
    // Both screens would ask for the same style, so it is the single entry that shows the covered
    // one has let go.
    expect(barStyles()).toEqual(['dark-content']);
  });
});
