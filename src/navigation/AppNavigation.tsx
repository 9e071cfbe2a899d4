import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useMemo, useRef } from 'react';

import { useAppTheme } from '../theme/appearance';
import { RootNavigator } from './RootNavigator';
import { screenShown } from './screenFocus';
import { documentTitle, screenTitle } from './screenTitles';
import type { RootStackParamList } from './routes';

/** The first route after the splash: the shell with a session, sign-in without. */
export type FirstRoute = Extract<keyof RootStackParamList, 'MainShell' | 'Login'>;

/** The navigation container in the app's colours around the root stack. */
export function AppNavigation({ initialRouteName }: { initialRouteName: FirstRoute }) {
  const theme = useAppTheme();
  const navigationTheme = useMemo<Theme>(() => {
    const base = theme.dark ? DarkTheme : DefaultTheme;
    const c = theme.colors;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: c.primary,
        background: c.scaffold,
        card: c.appBar,
        text: c.textStrong,
        border: c.cardBorder,
      },
    };
  }, [theme]);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const shownKey = useRef<string | null>(null);
  // A push, a pop or a tab change: the new screen is named and takes the focus.
  const onStateChange = () => {
    const route = navigation.getCurrentRoute();
    if (route === undefined || route.key === shownKey.current) return;
    shownKey.current = route.key;
    const title = screenTitle(route.name, route.params);
    if (title !== null) screenShown(title);
  };
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      documentTitle={{ formatter: (_options, route) => documentTitle(route?.name, route?.params) }}
      onReady={() => {
        shownKey.current = navigation.getCurrentRoute()?.key ?? null;
      }}
      onStateChange={onStateChange}
    >
      <RootNavigator initialRouteName={initialRouteName} />
    </NavigationContainer>
  );
}
