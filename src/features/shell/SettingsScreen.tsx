/*
 * Draws the appearance settings as cards of radio rows, colour swatches, one switch and plain
 * information rows, and applies a choice the moment it is made. A press and an arrow key both end
 * in `chooseMode` or `chooseColor`, which moves the mark held in this screen's state and then
 * tells the appearance context. The colours it draws with come from the `theme` of that same
 * context. The pace switch takes another path, from local state straight to the key-value store.
 * `Swatch` keeps only its animation and tooltip; the selection and the roving focus group stay
 * with the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { TitleBar } from '../../components/TitleBar';
import {
  itemKeyHandler,
  keyProps,
  rovingTabIndex,
  useRovingFocus,
  type RovingGroup,
} from '../../hooks/useRovingFocus';
import type { RootScreenProps } from '../../navigation/routes';
import { paceLineShown, savePaceLineShown } from '../../services/examPreferences';
import { services } from '../../services/services';
import type { Argb, ThemeMode } from '../../services/themeService';
import { useAppearance, useAppTheme } from '../../theme/appearance';
import { css, over, Palette, Tailwind, withOpacity } from '../../theme/colors';
import {
  argbOfCss,
  LARGE_CONTRAST,
  onFill,
  readableCss,
  TEXT_CONTRAST,
} from '../../theme/contrast';
import { cardSurface } from '../../components/Card';
import { fontSize, radius, space } from '../../theme/tokens';
import { Screen } from '../../components/Screen';

/**
 * Ties icon names to the glyphs the font really has, so a misspelt `icon` in the options below
 * fails to compile.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/** The accents offered, in order, each with the name shown as its tooltip. */
export const ACCENT_COLORS: { name: string; color: Argb }[] = [
  { name: 'Hijau LUMIRA', color: 0xff02ab6c },
  { name: 'Biru Samudra', color: 0xff0ea5e9 },
  { name: 'Ungu Elegan', color: 0xff8b5cf6 },
  { name: 'Oranye Energi', color: Tailwind.orange500 },
  { name: 'Merah Berani', color: Tailwind.red500 },
  { name: 'Pink Modern', color: 0xffec4899 },
  { name: 'Kuning Emas', color: 0xffeab308 },
  { name: 'Teal Sejuk', color: 0xff14b8a6 },
];

/**
 * The position in this array is also the index the roving focus group works with, so rows and
 * arrow keys follow the order written here. Each `mode` must appear once, because it serves as
 * React key and as part of the test ID.
 */
const THEME_OPTIONS: { icon: IconName; title: string; subtitle: string; mode: ThemeMode }[] = [
  {
    icon: 'phone-android',
    title: 'Mode Sistem',
    subtitle: 'Ikuti pengaturan sistem',
    mode: 'system',
  },
  {
    icon: 'light-mode',
    title: 'Mode Terang',
    subtitle: 'Latar belakang putih/cerah',
    mode: 'light',
  },
  { icon: 'dark-mode', title: 'Mode Gelap', subtitle: 'Latar belakang hitam/gelap', mode: 'dark' },
];

/** The platform the app runs on, as the information card names it. */
export function platformName(os: string): string {
  // Typed by plain `string`, so the compiler does not object to a key that is absent; the lookup
  // then yields undefined at run time and the `??` below takes over.
  const names: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'Web' };
  // 'ios' gives "React Native (iOS)"; a system not in the table, such as 'windows', is shown under
  // its raw name as "React Native (windows)".
  return `React Native (${names[os] ?? os})`;
}

/**
 * Built once when the module loads, which is enough because the platform cannot change while the
 * app runs. The label is the row's React key, so two rows must not share one.
 */
const INFO_ROWS: [string, string][] = [
  ['Versi Aplikasi', '1.2.6 (10)'],
  ['Platform', platformName(Platform.OS)],
  ['Developer', 'Tim LUMIRA'],
];

/**
 * Side of a swatch at rest, in layout units. The slot and the tooltip's offset are computed from
 * it, so they follow when it changes.
 */
const SWATCH = 48;
/**
 * The slot around a swatch is reserved at this scale, 48 * 1.18 = 56.64, so a chosen swatch grows
 * into space it already owns and does not push its neighbours.
 */
const CHOSEN_SCALE = 1.18;
const SWATCH_MS = 200;

export function SettingsScreen({ navigation }: RootScreenProps<'Settings'>) {
  const { themeMode, accentColor, onThemeModeChanged, onAccentColorChanged, theme } =
    useAppearance();
  // What the screen marks; it opens on the values in force and follows the taps.
  const [selectedMode, setSelectedMode] = useState<ThemeMode>(themeMode);
  // A stored accent need not be one of `ACCENT_COLORS`; in that case no swatch is marked until one
  // is chosen.
  const [selectedColor, setSelectedColor] = useState<Argb>(accentColor);
  const close = () => navigation.goBack();
  // The initialiser is a function so that the store is read at the first render only, not again at
  // each one.
  const [paceShown, setPaceShown] = useState(() => paceLineShown(services().store));
  const choosePace = (shown: boolean) => {
    // The switch is controlled by this state, so it has to be set here for the knob to stay where
    // the user put it.
    setPaceShown(shown);
    // Not awaited: the switch has already moved, and nothing on the screen depends on when the
    // write ends.
    void savePaceLineShown(services().store, shown);
  };

  // The one way to change the mode, shared by the row's press, its key handler and the arrow keys,
  // so the mark and the applied theme change together.
  const chooseMode = (mode: ThemeMode) => {
    setSelectedMode(mode);
    onThemeModeChanged(mode);
  };
  // Counterpart of `chooseMode` for the accent. The value passes on as the same ARGB number that
  // stands in `ACCENT_COLORS`.
  const chooseColor = (color: Argb) => {
    setSelectedColor(color);
    onAccentColorChanged(color);
  };

  // Each radio group is one Tab stop, its chosen radio; the arrow keys choose
  // the next one (the change applies at once and is undone as easily).
  const modeKeys = useRovingFocus(
    THEME_OPTIONS.length,
    { orientation: 'both', wrap: true },
    {
      // `index` counts into `THEME_OPTIONS` because the group was given that array's length and
      // each row registers under its own position. With wrapping on, the step after the last row,
      // 2, is row 0 and selects 'system'.
      onMove: (index) => chooseMode(THEME_OPTIONS[index].mode),
    },
  );
  const colorKeys = useRovingFocus(
    ACCENT_COLORS.length,
    { orientation: 'both', wrap: true },
    {
      // Moving the focus also selects, as for the modes, so arrowing across several swatches
      // applies each accent on the way.
      onMove: (index) => chooseColor(ACCENT_COLORS[index].color),
    },
  );

  // `>>> 0` brings both sides to an unsigned 32-bit number. The literal 0xff02ab6c is 4278365036,
  // but the same bits after a signed bitwise operation read -16602260, and a plain `===` would
  // miss the match. An accent outside the list gives -1, which `tabStop` below clamps to 0, so the
  // first swatch keeps the group reachable by Tab.
  const chosenColorIndex = ACCENT_COLORS.findIndex(
    ({ color }) => color >>> 0 === selectedColor >>> 0,
  );

  // A function that returns elements, called inline and not used as a component, so it must not
  // call hooks of its own.
  const sectionLabel = (label: string) => (
    <AppText weight="600" muted style={styles.section}>
      {label}
    </AppText>
  );

  // Later entries win when a style array is flattened. The swatch card relies on that: it appends
  // `swatchCard`, whose visible overflow replaces the hidden one of `card`, which would cut off
  // tooltips reaching past the card's edge.
  const card = [cardSurface(theme), styles.card];
  // One element reused between rows. It needs no key, since each use sits inside a wrapper that
  // has one.
  const divider = <View style={[styles.divider, { backgroundColor: theme.colors.cardBorder }]} />;

  // The row's tab stop, `aria-checked`, tile tint and check icon all derive from the one `chosen`
  // flag, so they cannot disagree. `index` must be the row's position in `THEME_OPTIONS`, or the
  // arrow keys would select a different row from the one focused.
  const androidThemeOption = (option: (typeof THEME_OPTIONS)[number], index: number) => {
    const chosen = option.mode === selectedMode;
    return (
      <Pressable
        key={option.mode}
        onPress={() => chooseMode(option.mode)}
        ref={modeKeys.itemRef(index) as never}
        {...rovingTabIndex(chosen)}
        {...keyProps(itemKeyHandler(modeKeys, index, () => chooseMode(option.mode)))}
        role="radio"
        aria-checked={chosen}
        aria-label={option.title}
        testID={`settings.mode.${option.mode}`}
        style={({ pressed }) => [styles.optionRow, pressed && { opacity: 0.7 }]}
      >
        <View
          style={[
            styles.tile,
            {
              backgroundColor: chosen ? css(withOpacity(theme.accent, 0.15)) : theme.colors.raised,
            },
          ]}
        >
          <MaterialIcons
            aria-hidden
            name={option.icon}
            size={22}
            color={chosen ? theme.colors.primaryIcon : theme.colors.textMuted}
          />
        </View>
        <View style={styles.optionText}>
          <AppText weight="600" style={styles.optionTitle}>
            {option.title}
          </AppText>
          <AppText muted style={styles.optionSubtitle}>
            {option.subtitle}
          </AppText>
        </View>
        {chosen ? (
          <MaterialIcons
            aria-hidden
            name="check-circle"
            size={24}
            color={theme.colors.primaryIcon}
            testID={`settings.mode.${option.mode}.check`}
          />
        ) : null}
      </Pressable>
    );
  };

  // Takes the label and value as one tuple, so the caller can pass a row of `INFO_ROWS` whole. A
  // long value shrinks and wraps to the right edge instead of pushing the label out.
  const androidInfoRow = ([label, value]: [string, string]) => (
    <View style={styles.infoRow} key={label}>
      <AppText muted style={styles.infoLabel}>
        {label}
      </AppText>
      <AppText weight="600" style={styles.infoValue}>
        {value}
      </AppText>
    </View>
  );

  return (
    <Screen testID="settings">
      <TitleBar
        title="Pengaturan Tampilan"
        onBack={close}
        right={
          <Pressable
            onPress={close}
            role="button"
            hitSlop={8}
            style={styles.done}
            testID="settings.done"
          >
            <AppText
              weight="700"
              style={[styles.doneText, { color: theme.colors.primaryText }]}
              testID="settings.done.label"
            >
              SELESAI
            </AppText>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View
          style={[
            styles.headerBox,
            {
              backgroundColor: css(withOpacity(theme.accent, 0.1)),
              borderColor: css(withOpacity(theme.accent, 0.3)),
            },
          ]}
          testID="settings.header"
        >
          <MaterialIcons
            aria-hidden
            name="palette"
            size={32}
            color={theme.colors.primaryIcon}
            testID="settings.header.icon"
          />
          <View style={styles.headerText}>
            <AppText weight="700" style={styles.headerTitle}>
              Kustomisasi Tampilan
            </AppText>
            <AppText
              style={[
                styles.headerSubtitle,
                {
                  // The accent's tint under it costs the secondary grey its last bit of contrast.
                  color: readableCss(theme.colors.textMuted, theme.dark, TEXT_CONTRAST, [
                    over(withOpacity(theme.accent, 0.1), argbOfCss(theme.colors.scaffold)),
                  ]),
                },
              ]}
            >
              Sesuaikan tema dan warna sesuai selera Anda
            </AppText>
          </View>
        </View>

        {sectionLabel('🌙 Mode Tampilan')}
        <View style={card} role="radiogroup" aria-label="Mode Tampilan">
          {THEME_OPTIONS.map((option, i) => (
            <View key={option.mode}>
              {i > 0 ? divider : null}
              {androidThemeOption(option, i)}
            </View>
          ))}
        </View>

        {sectionLabel('🎨 Warna Aksen')}
        <View style={[card, styles.swatchCard]}>
          <AppText style={styles.swatchLine}>Pilih warna utama aplikasi:</AppText>
          <View style={styles.swatches} role="radiogroup" aria-label="Warna Aksen">
            {ACCENT_COLORS.map(({ name, color }, i) => (
              <Swatch
                key={color}
                name={name}
                color={color}
                chosen={color >>> 0 === selectedColor >>> 0}
                onPress={() => chooseColor(color)}
                tabStop={i === Math.max(0, chosenColorIndex)}
                keys={colorKeys}
                index={i}
              />
            ))}
          </View>
        </View>

        {sectionLabel('⏱️ Ujian')}
        <View style={card}>
          <View style={styles.optionRow}>
            <View style={[styles.tile, { backgroundColor: theme.colors.raised }]}>
              <MaterialIcons aria-hidden name="speed" size={22} color={theme.colors.textMuted} />
            </View>
            <View style={styles.optionText}>
              <AppText weight="600" style={styles.optionTitle}>
                Laju Pengerjaan
              </AppText>
              <AppText muted style={styles.optionSubtitle}>
                Sisa soal, sisa menit dan detik per soal di bawah waktu ujian
              </AppText>
            </View>
            <Switch
              value={paceShown}
              onValueChange={choosePace}
              // The switch is its own control (a checkbox of role switch in a browser); a role on
              // it would make the frame a second control around it.
              aria-label="Laju Pengerjaan"
              trackColor={{ false: theme.colors.cardBorder, true: css(theme.accent) }}
              thumbColor={Palette.white}
              testID="settings.pace"
            />
          </View>
        </View>

        {sectionLabel('ℹ️ Informasi Aplikasi')}
        <View style={card}>
          {INFO_ROWS.map((row, i) => (
            <View key={row[0]}>
              {i > 0 ? divider : null}
              {androidInfoRow(row)}
            </View>
          ))}
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * One accent: a rounded square of the colour. Chosen, it grows, gets a white
 * border, a glow of its colour and a white check mark; it animates between the
 * two forms. Its name shows as a tooltip on hover (web) or a long press.
 */
function Swatch({
  name,
  color,
  chosen,
  onPress,
  tabStop,
  keys,
  index,
}: {
  name: string;
  color: Argb;
  /**
   * Drives the animation, the glow and `aria-checked`; the swatch never changes it itself but
   * reports through `onPress`.
   */
  chosen: boolean;
  onPress: () => void;
  /**
   * Separate from `chosen` because the two differ when the accent in force is not offered: the
   * first swatch is then the tab stop without being checked.
   */
  tabStop: boolean;
  /**
   * The screen's group, shared by all swatches; each registers its own element in it, which lets
   * an arrow key move the focus from one to another.
   */
  keys: RovingGroup;
  /**
   * Must be the position in `ACCENT_COLORS`, since the group's `onMove` looks the colour up by it.
   */
  index: number;
}) {
  // State, not a plain constant, so that one animated value lives as long as the swatch. It starts
  // at its final form: the swatch chosen when the screen opens is drawn grown at once.
  const [progress] = useState(() => new Animated.Value(chosen ? 1 : 0));
  // Besides showing the name, this raises the slot's `zIndex`, so the label lies over the
  // neighbouring swatches.
  const [tooltip, setTooltip] = useState(false);
  const dark = useAppTheme().dark;

  useEffect(() => {
    // The native driver can run this because `progress` feeds only a transform and an opacity; a
    // layout property or a colour driven by it would not be supported there. The browser has no
    // native driver, hence the platform test.
    const animation = Animated.timing(progress, {
      toValue: chosen ? 1 : 0,
      duration: SWATCH_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // A change of `chosen` halfway stops the old run before the new one starts. The new timing
    // sets out from the value reached, so a swatch deselected at 0.4 shrinks from there without a
    // jump.
    return () => animation.stop();
  }, [chosen, progress]);

  const fill = css(color);
  // Linear between the two forms: halfway, at 0.5, the scale is 1.09 and the 48-unit square
  // measures 52.32.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, CHOSEN_SCALE] });
  // Drops the first character of the CSS colour; the rest tells the swatches apart in the test
  // IDs.
  const hex = fill.slice(1);

  // The outer slot takes the touches and keeps its size while only the inner view scales. Border
  // and check mark fade with `progress`, whereas the glow switches at once with `chosen`.
  return (
    <Pressable
      onPress={onPress}
      onLongPress={() => setTooltip(true)}
      onPressOut={() => setTooltip(false)}
      onHoverIn={() => setTooltip(true)}
      onHoverOut={() => setTooltip(false)}
      ref={keys.itemRef(index) as never}
      {...rovingTabIndex(tabStop)}
      {...keyProps(itemKeyHandler(keys, index, onPress))}
      role="radio"
      aria-label={name}
      aria-checked={chosen}
      testID={`settings.accent.${hex}`}
      style={[styles.swatchSlot, tooltip && styles.raisedSlot]}
    >
      <Animated.View
        style={[
          styles.swatch,
          { backgroundColor: fill, transform: [{ scale }] },
          chosen
            ? {
                boxShadow: `0px 4px 14px 2px ${css(withOpacity(color, 0.55))}`,
                shadowColor: fill,
                shadowOpacity: 0.6,
                shadowRadius: 10,
                shadowOffset: { width: 0, height: 4 },
                elevation: 8,
              }
            : null,
        ]}
      >
        <Animated.View style={[styles.swatchBorder, { opacity: progress }]}>
          <MaterialIcons
            aria-hidden
            name="check"
            size={24}
            color={css(onFill(color, LARGE_CONTRAST))}
          />
        </Animated.View>
      </Animated.View>
      {tooltip ? (
        <View
          style={[styles.tooltip, { backgroundColor: dark ? Palette.slate100 : Palette.slate800 }]}
          pointerEvents="none"
          testID={`settings.accent.${hex}.tooltip`}
        >
          <AppText
            style={[styles.tooltipText, { color: dark ? Palette.slate900 : Palette.white }]}
            numberOfLines={1}
          >
            {name}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `swatchSlot` and `tooltip` are tied by arithmetic: the slot is 56.64 high and the tooltip's
 * bottom edge sits at 60.64, 4 above it. Being absolutely positioned, the tooltip shifts nothing
 * when it appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space._3xl, paddingBottom: space._9xl },
  done: { paddingHorizontal: space.xl, paddingVertical: space.md },
  doneText: { fontSize: fontSize.lg, letterSpacing: 0.5 },
  headerBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space._2xl,
    padding: space._3xl,
    borderRadius: radius._3xl,
    borderWidth: 1,
  },
  headerText: { flex: 1, minWidth: 0 },
  headerTitle: { fontSize: fontSize._2xl },
  headerSubtitle: { fontSize: fontSize.md, marginTop: space._2xs },
  section: {
    fontSize: fontSize.lg,
    marginTop: space._6xl,
    marginBottom: space.md,
    marginLeft: space.xs,
  },
  card: { borderRadius: radius._3xl, borderWidth: 1, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: space._2xl, padding: space._2xl },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { flex: 1, minWidth: 0 },
  optionTitle: { fontSize: fontSize.xl },
  optionSubtitle: { fontSize: fontSize.sm, marginTop: 1 },
  swatchCard: { padding: space._3xl, overflow: 'visible' },
  swatchLine: { fontSize: fontSize.lg, marginBottom: space._2xl },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: space._2xl },
  swatchSlot: {
    width: SWATCH * CHOSEN_SCALE,
    height: SWATCH * CHOSEN_SCALE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raisedSlot: { zIndex: 2 },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: radius._2xl },
  swatchBorder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: radius._2xl,
    borderWidth: 3,
    borderColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tooltip: {
    position: 'absolute',
    bottom: SWATCH * CHOSEN_SCALE + 4,
    alignSelf: 'center',
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: 5,
    minWidth: 96,
    alignItems: 'center',
  },
  tooltipText: { fontSize: fontSize.sm },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.xl,
    paddingHorizontal: space._3xl,
    paddingVertical: space._2xl,
  },
  infoLabel: { fontSize: fontSize.lg },
  infoValue: { fontSize: fontSize.lg, flexShrink: 1, textAlign: 'right' },
});
