/*
 * Draws the signed-in style of shell with four tabs, a notched bar and a raised centre button,
 * after first waiting for the services. MainShell shows a spinner until they are ready and then
 * mounts the tab navigator, which wraps each screen through tabLayout and hands its state to
 * NotchedTabBar. The bar turns a tap or key press into navigation between tabs, while the centre
 * button navigates in the enclosing stack instead. TABS, the registered screens and the focus
 * group share one set of indexes, so their order has to agree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from '../../components/svg';

import { AppText } from '../../components/AppText';
import { InertView } from '../../components/InertView';
import { useMessageBarClearance } from '../../components/MessageBar';
import { useMounted } from '../../hooks/useMounted';
import {
  keyProps,
  rovingTabIndex,
  useRovingFocus,
  useRovingItemKeys,
  type RovingGroup,
} from '../../hooks/useRovingFocus';
import type { RootStackParamList, TabParamList } from '../../navigation/routes';
import { ScreenErrorBoundary } from '../../navigation/ScreenErrorBoundary';
import { TAB_SCREENS } from '../../navigation/tabScreens';
import { servicesReady } from '../../services/services';
import { useAppTheme } from '../../theme/appearance';
import { css, Material, mix } from '../../theme/colors';
import { LARGE_CONTRAST, onFill } from '../../theme/contrast';
import { fontSize, space } from '../../theme/tokens';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Limits icons to names in the MaterialIcons glyph map, so a misspelt one fails type checking.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The order here must match the Tab.Screen order in MainShell. The bar takes label and icon from
 * TABS[index] but selection and destination from the navigator's state at the same index, so
 * swapping two entries in one place alone would make a label open another tab's screen.
 */
export const TABS: { name: keyof TabParamList; label: string; icon: IconName }[] = [
  { name: 'Beranda', label: 'Beranda', icon: 'home' },
  { name: 'LiveClass', label: 'Live Class', icon: 'videocam' },
  { name: 'Rapor', label: 'Rapor', icon: 'leaderboard' },
  { name: 'Profil', label: 'Profil', icon: 'person' },
];

/**
 * Height without the bottom safe area, which NotchedTabBar adds.
 */
const BAR_HEIGHT = 64;
const BUTTON_SIZE = 60;
/**
 * 60 / 2 + 6 = 36, which leaves a gap of 6 on either side of the button.
 */
const NOTCH_RADIUS = BUTTON_SIZE / 2 + 6;
/** How far the centre button rises above the bar. */
const CENTRE_RISE = BUTTON_SIZE / 2 - 4;

export function MainShell() {
  const theme = useAppTheme();
  const mounted = useMounted();
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const initThemeService = async () => {
      await servicesReady();
      // The wait can end after the shell has been unmounted, so the state is set only if it is
      // still there.
      if (mounted()) setReady(true);
    };
    void initThemeService();
  }, [mounted]);

  // Holds the navigator back until the services are ready. Since lazy is off, mounting it creates
  // all four screens together, and none of them should start before that.
  if (!ready) {
    return (
      <View
        style={[styles.waiting, { backgroundColor: theme.colors.scaffold }]}
        testID="shell.waiting"
      >
        <ActivityIndicator color={theme.colors.primary} size="large" />
      </View>
    );
  }

  return (
    <Tab.Navigator
      // All four tabs are created at once and stay alive while hidden.
      screenOptions={{ headerShown: false, lazy: false, freezeOnBlur: false }}
      // Back on any tab leaves the client; it does not walk back to "Beranda" first.
      backBehavior="none"
      tabBar={(props) => <NotchedTabBar {...props} />}
      screenLayout={tabLayout}
    >
      <Tab.Screen name="Beranda" component={TAB_SCREENS.Beranda} />
      <Tab.Screen name="LiveClass" component={TAB_SCREENS.LiveClass} />
      <Tab.Screen name="Rapor" component={TAB_SCREENS.Rapor} />
      <Tab.Screen name="Profil" component={TAB_SCREENS.Profil} />
    </Tab.Navigator>
  );
}

/**
 * A kept tab behind the one shown is out of reach: a screen reader does not
 * meet it, and in a browser Tab does not reach it nor Enter press its buttons.
 * Inside, a tab that throws while drawing says so instead of blanking the shell.
 */
function tabLayout({
  children,
  navigation,
  route,
}: Parameters<NonNullable<ComponentProps<typeof Tab.Navigator>['screenLayout']>>[0]) {
  // The error boundary sits inside the pane, so what it shows for a failed tab is hidden along
  // with that tab, and the bar and the other tabs stay outside its reach.
  return (
    <TabPane name={route.name}>
      <ScreenErrorBoundary navigation={navigation} route={route} homeTab="Beranda">
        {children}
      </ScreenErrorBoundary>
    </TabPane>
  );
}

function TabPane({ name, children }: { name: string; children: ReactNode }) {
  // Reads the focus of the tab whose layout this is, so a switch makes the old pane inert and the
  // new one reachable without unmounting either.
  const shown = useIsFocused();
  return (
    <InertView hidden={!shown} style={styles.pane} testID={`shell.pane.${name}`}>
      {children}
    </InertView>
  );
}

function NotchedTabBar({ state, navigation }: BottomTabBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The bar is rendered outside the tab screens, so this is the navigation of the stack around the
  // shell, which is where TryoutList lives. For the same reason useIsFocused below tells whether
  // the shell is on top, not which tab is shown.
  const stack = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Stays 0 until the first layout event. The notch depends on the centre of the bar, so its shape
  // is not drawn before then.
  const [width, setWidth] = useState(0);
  // With a bottom inset of 34 the bar is 64 + 34 = 98 high, and the clearance given to message
  // bars is 98 + 26 = 124.
  const height = BAR_HEIGHT + insets.bottom;
  const cx = width / 2;
  const barColor = theme.colors.appBar;
  // While the shell is on top, message bars sit above the bar and its centre button.
  useMessageBarClearance(useIsFocused() ? height + CENTRE_RISE : null);

  // Serves both presses and the opening keys. The index is looked up in the navigator's own
  // routes, and tapping the tab already shown does nothing.
  const onTabTapped = (index: number) => {
    if (index === state.index) return;
    navigation.navigate(state.routes[index].name);
  };
  // One Tab stop, the shown tab; the arrow keys move along the bar and Enter or
  // Space opens the tab reached (opening one moves the focus into its screen).
  const keys = useRovingFocus(TABS.length, { wrap: true });

  const buildTabItem = (index: number) => (
    <ShellTab
      key={TABS[index].name}
      index={index}
      selected={state.index === index}
      keys={keys}
      onPress={() => onTabTapped(index)}
    />
  );

  // For a width of 400 the centre is 200: the top edge runs to 156, curves down to 164, follows a
  // half circle of radius 36 to 236 and rejoins the edge at 244. The arc starts at depth 6 and so
  // reaches 42, while the button spans -26 to 34, leaving 8 beneath it. The empty slot between the
  // second and third tab takes a fifth of the row, 160 to 240, and the button covers 170 to 230 of
  // it. The button comes after the row so that it is drawn on top, and outside the tablist because
  // it is not a tab.
  return (
    <View
      style={[styles.barWrap, { height }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="shell.bar"
    >
      {width > 0 ? (
        // The bar's notched shape is drawing, not content: hidden from screen readers.
        <Svg width={width} height={height} style={StyleSheet.absoluteFill} aria-hidden>
          <Path
            d={`M0 0 H${cx - NOTCH_RADIUS - 8} Q${cx - NOTCH_RADIUS} 0 ${cx - NOTCH_RADIUS} 6 A${NOTCH_RADIUS} ${NOTCH_RADIUS} 0 0 0 ${cx + NOTCH_RADIUS} 6 Q${cx + NOTCH_RADIUS} 0 ${cx + NOTCH_RADIUS + 8} 0 H${width} V${height} H0 Z`}
            fill={barColor}
            stroke={theme.colors.cardBorder}
            strokeWidth={0.5}
          />
        </Svg>
      ) : null}
      <View
        style={[styles.row, { paddingBottom: insets.bottom }]}
        role="tablist"
        aria-label="Menu utama"
      >
        {buildTabItem(0)}
        {buildTabItem(1)}
        <View style={styles.slot} />
        {buildTabItem(2)}
        {buildTabItem(3)}
      </View>
      <Pressable
        onPress={() => stack.navigate('TryoutList', { category: 'skd' })}
        role="button"
        accessibilityLabel="Daftar Tryout"
        testID="shell.centre"
        style={[styles.centre, { left: cx - BUTTON_SIZE / 2 }]}
      >
        <LinearGradient
          colors={[css(theme.accent), css(mix(theme.accent, Material.white, 0.2))]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.centreFill}
        >
          <MaterialIcons
            aria-hidden
            name="edit-document"
            size={28}
            color={css(
              onFill([theme.accent, mix(theme.accent, Material.white, 0.2)], LARGE_CONTRAST),
            )}
          />
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * One tab of the bar. It registers its element with the shared focus group under its index, so
 * arrow presses on a neighbour can focus it, and passes the same onPress to touch and to the key
 * handler so both open the tab alike.
 */
function ShellTab({
  index,
  selected,
  keys,
  onPress,
}: {
  index: number;
  selected: boolean;
  keys: RovingGroup;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const tab = TABS[index];
  const color = selected ? theme.colors.primaryText : theme.colors.textMuted;
  const onKeyDown = useRovingItemKeys(keys, index, onPress);
  // Passing selected to rovingTabIndex keeps the shown tab as the bar's single Tab stop. The icon
  // is hidden from screen readers because aria-label already names the tab.
  return (
    <Pressable
      ref={keys.itemRef(index) as never}
      style={styles.slot}
      onPress={onPress}
      {...keyProps(onKeyDown)}
      {...rovingTabIndex(selected)}
      role="tab"
      aria-selected={selected}
      aria-label={tab.label}
      testID={`tab.${tab.name}`}
    >
      <MaterialIcons aria-hidden name={tab.icon} size={24} color={color} />
      <AppText weight={selected ? '700' : '400'} style={[styles.label, { color }]}>
        {tab.label}
      </AppText>
    </Pressable>
  );
}

/**
 * The slot style is shared by the tabs and the gap under the button, which keeps all five equally
 * wide. centreFill repeats the button's radius because a parent's rounded corners do not clip its
 * children here, and clipping them on the button could cut off its iOS shadow. Android takes its
 * shadow from elevation, iOS from the shadow properties.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pane: { flex: 1 },
  barWrap: { position: 'relative' },
  row: { flex: 1, flexDirection: 'row' },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: space.sm },
  label: { fontSize: fontSize.xs, marginTop: space._2xs },
  centre: {
    position: 'absolute',
    top: -CENTRE_RISE,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  centreFill: {
    flex: 1,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
