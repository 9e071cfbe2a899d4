import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import { onSessionEnded } from '../services/sessionEnd';
import { useAppTheme } from '../theme/appearance';
import { RootNavigator } from './RootNavigator';
import { screenShown } from './screenFocus';
import { documentTitle, screenTitle } from './screenTitles';
import type { FirstRoute, RootStackParamList } from './routes';

/** The sign-in's params after a session ended: the message, and the exam open then, if one was. */
export function signInAfterEnd(
  routes: readonly { name: string; params?: object }[],
): NonNullable<RootStackParamList['Login']> {
  const exam = [...routes].reverse().find((route) => route.name === 'NativeExam');
  const open = exam?.params as Partial<RootStackParamList['NativeExam']> | undefined;
  return typeof open?.examId === 'number' && typeof open.examTitle === 'string'
    ? { sessionEnded: true, resume: { examId: open.examId, examTitle: open.examTitle } }
    : { sessionEnded: true };
}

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
  // A session ended on the server: sign-in replaces the whole history, naming the open exam.
  useEffect(
    () =>
      onSessionEnded(() => {
        if (!navigation.isReady()) return;
        const params = signInAfterEnd(navigation.getRootState()?.routes ?? []);
        navigation.reset({ index: 0, routes: [{ name: 'Login', params }] });
      }),
    [navigation],
  );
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
