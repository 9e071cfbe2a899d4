/**
 * Conversions of a news body while its detail screen is shown: a redraw from
 * above, a scroll and a theme change. Run by perf/htmlConversion.ts; the count
 * is exact, so it can fail the build.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { InformationDetailScreen } from '../src/features/content';
import { startRenderCount, stopRenderCount } from '../src/lib/renderProbe';
import { createMemoryStore } from '../src/services/keyValueStore';
import { AppearanceContext } from '../src/theme/appearance';
import { darkTheme, lightTheme } from '../src/theme/appTheme';
import { createFakeTransport } from '../src/test/fakeTransport';
import { setUpServices } from '../src/test/renderWithServices';
import { article } from './htmlArticles';

const Stack = createNativeStackNavigator();
const ACCENT = 0xff02ab6c;
const information = { title: 'Jadwal SKD', category: 'Info Penting', content: article(6 * 1024) };

/**
 * The context value is a new object on every render, so whatever reads the appearance redraws at
 * each new tick, even while the theme stays the same. That makes a plain rerender a real test of
 * whether the converted body is kept.
 */
function Harness({ dark, tick }: { dark: boolean; tick: number }) {
  return (
    <AppearanceContext.Provider
      value={{
        themeMode: dark ? 'dark' : 'light',
        accentColor: ACCENT,
        onThemeModeChanged: () => undefined,
        onAccentColorChanged: () => undefined,
        theme: dark ? darkTheme(ACCENT) : lightTheme(ACCENT),
      }}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="InformationDetail"
            component={InformationDetailScreen as never}
            initialParams={{ information, tick }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </AppearanceContext.Provider>
  );
}

// Four renders and one scroll should cost two conversions: one for the light theme at ticks 0 and
// 1, one for the dark theme at ticks 2 and 3. Converting again at every render would give 4, which
// is 2 per body and theme.
it('converts a body once per theme shown', async () => {
  setUpServices({ transport: createFakeTransport(), store: createMemoryStore() });
  // Counting starts before the first render, so the first light conversion is included.
  startRenderCount();
  const view = render(<Harness dark={false} tick={0} />);
  // Waits until the body is on screen, so the redraw below meets a body already converted.
  await screen.findByTestId('infoDetail.body');
  view.rerender(<Harness dark={false} tick={1} />);
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('infoDetail.scroll'), {
      nativeEvent: {
        contentOffset: { y: 400 },
        contentSize: { height: 3000 },
        layoutMeasurement: { height: 800 },
      },
    });
  });
  view.rerender(<Harness dark tick={2} />);
  await screen.findByTestId('infoDetail.body');
  view.rerender(<Harness dark tick={3} />);
  // A name that was never counted reads as 0, which fails the expectation below.
  const conversions = stopRenderCount().get('htmlConversion') ?? 0;
  const figures = { conversions, themes: 2, perBodyAndTheme: conversions / 2 };
  // Written before the expectation, because a wrong count would throw there and the parent process
  // would find no figures to print.
  if (process.env.HTML_PERF_RESULT_FILE)
    writeFileSync(process.env.HTML_PERF_RESULT_FILE, JSON.stringify(figures));
  expect(conversions).toBe(2);
});
