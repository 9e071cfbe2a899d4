/*
 * Renders the live-class screen for tests inside the appearance, message bar and navigation
 * providers, with services set up over a caller's transport. The call first builds a memory store
 * holding the cookie, then sets up the services, then mounts a stack of four routes. The "as"
 * option decides whether that stack starts on the screen itself or on a dashboard whose banner
 * opens it, so that going back has somewhere to land.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { MessageBarProvider } from '../../components/MessageBar';
import type { HttpTransport } from '../../services/http/transport';
import { createMemoryStore, StoreKeys } from '../../services/keyValueStore';
import type { Settings } from '../../services/services';
import { setUpServices } from '../../test/renderWithServices';
import { AppearanceContext } from '../../theme/appearance';
import { darkTheme, lightTheme } from '../../theme/appTheme';
import { NativeLiveClassScreen } from './NativeLiveClassScreen';

/**
 * The param list is any, so these routes are not checked against the app's own route types.
 */
const Stack = createNativeStackNavigator<any>();

function Dashboard({ navigation }: { navigation: { navigate(name: string): void } }) {
  return (
    <Pressable testID="dashboard.banner" onPress={() => navigation.navigate('NativeLiveClass')}>
      <Text>dashboard</Text>
    </Pressable>
  );
}

function Packages() {
  return <Text testID="route.PaketBelajar">paket belajar</Text>;
}

export const SESSION_COOKIE = 'XSRF-TOKEN=eyJpdiI6; lumira_session=s3cr3t%3D%3D';

/**
 * The live-class screen as the shell's tab (route "LiveClass"), or opened on
 * top of a dashboard stand-in (route "NativeLiveClass").
 */
export function renderLiveClass(options: {
  transport: HttpTransport;
  as?: 'tab' | 'stacked';
  dark?: boolean;
  cookie?: string | null;
  settings?: Partial<Settings>;
}) {
  // Leaving the cookie out and passing null differ: undefined falls back to SESSION_COOKIE, while
  // null leaves the store without a cookie entry at all.
  const cookie = options.cookie === undefined ? SESSION_COOKIE : options.cookie;
  const store = createMemoryStore(cookie === null ? {} : { [StoreKeys.sessionCookie]: cookie });
  // Runs before render, so the services already hold this transport and store when the screen
  // mounts.
  setUpServices({ transport: options.transport, store, settings: options.settings });
  const accent = 0xff02ab6c;
  // Leaving "as" out behaves like 'tab': the stack then starts at LiveClass with nothing beneath
  // it.
  const stacked = options.as === 'stacked';
  return render(
    <AppearanceContext.Provider
      value={{
        themeMode: options.dark ? 'dark' : 'light',
        accentColor: accent,
        onThemeModeChanged: jest.fn(),
        onAccentColorChanged: jest.fn(),
        theme: options.dark ? darkTheme(accent) : lightTheme(accent),
      }}
    >
      <MessageBarProvider>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName={stacked ? 'Beranda' : 'LiveClass'}
            screenOptions={{ headerShown: false }}
          >
            <Stack.Screen name="Beranda" component={Dashboard} />
            <Stack.Screen name="LiveClass" component={NativeLiveClassScreen} />
            <Stack.Screen name="NativeLiveClass" component={NativeLiveClassScreen} />
            <Stack.Screen name="PaketBelajar" component={Packages} />
          </Stack.Navigator>
        </NavigationContainer>
      </MessageBarProvider>
    </AppearanceContext.Provider>,
  );
}
