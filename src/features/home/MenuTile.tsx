/*
 * Holds the dashboard's menus as plain data and draws such entries as a grid of icon tiles. Each
 * entry carries its label, icon, colour and navigation target; MenuGrid cuts a list into rows and
 * MenuTile draws one entry. A press hands the whole entry to the caller's onOpen, and navigation
 * is left to that caller, since nothing here reads the target.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import type { RootStackParamList } from '../../navigation/routes';
import type { Argb } from '../../services/themeService';
import { css, withOpacity } from '../../theme/colors';
import { HomeMaterial } from './homeColors';
import { fontSize, space } from '../../theme/tokens';

/**
 * The set field decides which glyph map the name is checked against, so a name missing from its
 * own icon set fails to compile. MenuTile tests the same field to choose the component.
 */
type Icon =
  | { set: 'material'; name: keyof typeof MaterialIcons.glyphMap }
  | { set: 'ionicons'; name: keyof typeof Ionicons.glyphMap };

/**
 * Tied to the navigation types: a TryoutList target without valid params does not compile.
 */
type Target =
  | { route: 'TryoutList'; params: RootStackParamList['TryoutList'] }
  | {
      /**
       * These routes are opened without params, so the entry has no field for them.
       */
      route: 'P3kGuruTryout' | 'Ebooks' | 'KisiKisi' | 'Capaian' | 'Information' | 'PaketBelajar';
    };

export interface MenuEntry {
  /**
   * Serves as the React key and as part of the test id, so it must be unique within a list. The
   * route could not do this job: paketBelajar and upgradePro both lead to PaketBelajar.
   */
  key: string;
  label: string;
  icon: Icon;
  /**
   * One value gives both the solid icon and its pale circle.
   */
  color: Argb;
  /**
   * Not used for drawing; it travels with the entry to whoever handles onOpen.
   */
  target: Target;
}

/** The main menu inside the main card, two rows of three. */
export const MAIN_MENU: MenuEntry[] = [
  {
    key: 'tryoutSkd',
    label: 'Tryout SKD',
    icon: { set: 'material', name: 'edit-document' },
    color: HomeMaterial.green500,
    target: { route: 'TryoutList', params: { category: 'skd' } },
  },
  {
    key: 'skbDosen',
    label: 'SKB Dosen',
    icon: { set: 'material', name: 'school' },
    color: HomeMaterial.teal500,
    target: { route: 'TryoutList', params: { category: 'skb_dosen' } },
  },
  {
    key: 'tryoutPppk',
    label: 'Tryout PPPK',
    icon: { set: 'ionicons', name: 'school-outline' },
    color: HomeMaterial.deepPurple500,
    target: { route: 'P3kGuruTryout' },
  },
  {
    key: 'materi',
    label: 'Materi',
    icon: { set: 'material', name: 'menu-book' },
    color: HomeMaterial.red500,
    target: { route: 'Ebooks' },
  },
  {
    key: 'kisiKisi',
    label: 'Kisi-Kisi',
    icon: { set: 'material', name: 'assignment' },
    color: HomeMaterial.orange500,
    target: { route: 'KisiKisi' },
  },
  {
    key: 'raporHasil',
    label: 'Rapor Hasil',
    icon: { set: 'material', name: 'leaderboard' },
    color: HomeMaterial.purple500,
    target: { route: 'Capaian' },
  },
];

/** "Layanan Lainnya", a grid of three columns. */
export const MORE_MENU: MenuEntry[] = [
  {
    key: 'informasi',
    label: 'Informasi',
    icon: { set: 'material', name: 'info-outline' },
    color: HomeMaterial.indigo500,
    target: { route: 'Information' },
  },
  {
    key: 'paketBelajar',
    label: 'Paket Belajar',
    icon: { set: 'material', name: 'assignment-ind' },
    color: HomeMaterial.orange500,
    target: { route: 'PaketBelajar' },
  },
  {
    key: 'upgradePro',
    label: 'Upgrade Pro',
    icon: { set: 'material', name: 'star' },
    color: HomeMaterial.amber500,
    target: { route: 'PaketBelajar' },
  },
];

/** An icon in a circle tinted with its colour over a one-line label; the whole tile is the button. */
export function MenuTile({ entry, onPress }: { entry: MenuEntry; onPress: () => void }) {
  // The icon takes the full colour, while the circle below takes the same colour at 0.14 opacity,
  // so a new entry needs only one colour.
  const color = css(entry.color);
  // The icon is hidden from screen readers and the label is set on the button itself, so the tile
  // is read as one control. The label may wrap to two lines before it is cut.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={entry.label}
      style={({ pressed }) => [styles.tile, { opacity: pressed ? 0.6 : 1 }]}
      testID={`dashboard.menu.${entry.key}`}
    >
      <View style={[styles.circle, { backgroundColor: css(withOpacity(entry.color, 0.14)) }]}>
        {entry.icon.set === 'material' ? (
          <MaterialIcons aria-hidden name={entry.icon.name} size={26} color={color} />
        ) : (
          <Ionicons aria-hidden name={entry.icon.name} size={26} color={color} />
        )}
      </View>
      <AppText weight="500" numberOfLines={2} style={styles.label}>
        {entry.label}
      </AppText>
    </Pressable>
  );
}

/** Tiles in rows of three equal columns. */
export function MenuGrid({
  entries,
  onOpen,
}: {
  entries: MenuEntry[];
  /**
   * Receives the entry itself, not its index, so the handler does not depend on how the rows were
   * cut.
   */
  onOpen: (entry: MenuEntry) => void;
}) {
  const rows: MenuEntry[][] = [];
  // Steps through the list three at a time: 6 entries give slices 0-3 and 3-6, so two rows, and an
  // empty list gives none. Tiles share their row's width equally, so columns line up between rows
  // when the length is a multiple of three, as in both lists above.
  for (let i = 0; i < entries.length; i += 3) rows.push(entries.slice(i, i + 3));
  return (
    <View style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((entry) => (
            <MenuTile key={entry.key} entry={entry} onPress={() => onOpen(entry)} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The circle's radius of 26 is half its 52-point side; change them together to keep it round.
 */
const styles = StyleSheet.create({
  grid: { gap: space._2xl },
  row: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center', gap: space.sm, paddingHorizontal: space._2xs },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: fontSize.sm, textAlign: 'center' },
});
