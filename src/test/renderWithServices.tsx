/*
 * Sets up what a screen or service test needs: services over a caller's transport, and a
 * navigation stack in which one route is real and the others are probes. Rendering a screen
 * configures the services first, then mounts the providers and the stack with that screen as the
 * initial route. Navigation shows up as a probe's text, while the returned services let a test
 * inspect or drive what lies beneath.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { MessageBarProvider } from '../components/MessageBar';
import type { RootStackParamList } from '../navigation/routes';
import type { HttpTransport } from '../services/http/transport';
import { createMemoryStore, KeyValueStore } from '../services/keyValueStore';
import { configureServices, Settings } from '../services/services';
import { AppearanceContext } from '../theme/appearance';
import { darkTheme, lightTheme } from '../theme/appTheme';

/**
 * The .test domain is reserved and never resolves publicly, so a request that slipped past the
 * given transport would find no server.
 */
export const TEST_BASE_URL = 'https://lumira.test';

/** Configures the services for a test: memory store, the given transport, test settings. */
export function setUpServices(options: {
  transport: HttpTransport;
  store?: KeyValueStore;
  settings?: Partial<Settings>;
}) {
  const store = options.store ?? createMemoryStore();
  // The caller's settings are spread last, so they override the test base URL, as a test against a
  // running server needs.
  return configureServices({
    store,
    transport: options.transport,
    settings: { serviceBaseUrl: TEST_BASE_URL, ...options.settings },
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders one screen of the root stack inside the app's providers, with the
 * other routes as empty screens that show their name and params, so a test can
 * see where the screen navigated.
 */
export function renderScreen<Name extends keyof RootStackParamList>(
  name: Name,
  component: ComponentType<any>,
  options: {
    params?: RootStackParamList[Name];
    transport: HttpTransport;
    store?: KeyValueStore;
    settings?: Partial<Settings>;
    dark?: boolean;
    /**
     * Replaces the probe for chosen routes; an entry for the route under test is ignored, since
     * component wins there.
     */
    extraScreens?: Partial<Record<keyof RootStackParamList, ComponentType<any>>>;
  },
) {
  // Done before rendering, so the services are in place when the screen first mounts.
  const services = setUpServices(options);
  const accent = 0xff02ab6c;
  const theme = options.dark ? darkTheme(accent) : lightTheme(accent);
  // The cast does not demand a complete list. A route missing here is not registered: it cannot be
  // navigated to, nor be the screen under test.
  const routeNames = [
    'Splash',
    'Login',
    'MainShell',
    'TryoutList',
    'P3kGuruTryout',
    'PaketBelajar',
    'NativeExam',
    'NativeResult',
    'Ebooks',
    'KisiKisi',
    'Information',
    'InformationDetail',
    'Settings',
    'EditProfile',
    'Capaian',
    'NativeLiveClass',
    'ReviewDeck',
    'ReviewSession',
  ] as (keyof RootStackParamList)[];
  const ui: ReactElement = (
    <AppearanceContext.Provider
      value={{
        themeMode: options.dark ? 'dark' : 'light',
        accentColor: accent,
        onThemeModeChanged: jest.fn(),
        onAccentColorChanged: jest.fn(),
        theme,
      }}
    >
      <MessageBarProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
            {routeNames.map((route) => (
              <Stack.Screen
                key={route}
                name={route}
                component={
                  route === name ? component : (options.extraScreens?.[route] ?? RouteProbe)
                }
                initialParams={route === name ? (options.params as object) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </MessageBarProvider>
    </AppearanceContext.Provider>
  );
  return { ...render(ui), services };
}

/** Stands in for a route in tests: shows "route:<name>" and its params as JSON. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  // One template string gives a single text to match, for example route:NativeExam {"examId":7},
  // or {} after the name when there are no params.
  return (
    <Text
      testID={`route.${route.name}`}
    >{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
  );
}
