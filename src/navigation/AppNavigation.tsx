import { DarkTheme, DefaultTheme, NavigationContainer, Theme } from '@react-navigation/native';
import { useMemo } from 'react';

import { useAppTheme } from '../theme/appearance';
import { RootNavigator } from './RootNavigator';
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
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'LUMIRA' }}>
      <RootNavigator initialRouteName={initialRouteName} />
    </NavigationContainer>
  );
}
