/*
 * Draws the two kinds of card on the live class screen: a package with its features and one
 * button, and a class with its tutor, time and one action row. The cards hold no state of their
 * own. What a card offers is decided outside it, by the `button` prop for a package and by
 * `classAction` for a class; the card turns that choice into label, colour and icon and calls back
 * on a press. Test ids inside a card are built from its `testID`, and the screen's tests find the
 * parts by those names.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { PrimaryButton } from '../../components/PrimaryButton';
import type { LiveClass, LivePackage } from '../../services/api/liveClass';
import { useAppTheme } from '../../theme/appearance';
import { css, Material, withOpacity } from '../../theme/colors';
import { onFillCss, readableCss } from '../../theme/contrast';
import { formatDate } from './formatDate';
import { classAction, PackageButton } from './liveClassRules';
import { cardSurface } from '../../components/Card';
import { fontSize, radius, space } from '../../theme/tokens';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Styles and contrast helpers here work on CSS strings, so the palette's numbers are converted
 * once, when the module loads.
 */
const GREEN = css(Material.green500);
const ORANGE = css(Material.orange500);
const BUY_AMBER = css(Material.amber700);
const BLUE = css(Material.blue500);

/**
 * A filled pill whose icon and label both take their colour from `onFillCss(color)`, so a new fill
 * needs no text colour passed along with it. The label gets an id ending in `.text` only when a
 * `testID` is given; otherwise the id would read "undefined.text".
 */
export function Badge({
  label,
  color,
  icon,
  testID,
}: {
  label: string;
  color: string;
  icon?: IconName;
  testID?: string;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]} testID={testID}>
      {icon ? <MaterialIcons aria-hidden name={icon} size={14} color={onFillCss(color)} /> : null}
      <AppText
        weight="600"
        style={[styles.badgeText, { color: onFillCss(color) }]}
        testID={testID ? `${testID}.text` : undefined}
      >
        {label}
      </AppText>
    </View>
  );
}

/**
 * The look of the package button in each state. The `Record` type makes the compiler demand an
 * entry as soon as `PackageButton` gains a value. `claim` has no icon, so its button shows the
 * label alone.
 */
const BUTTONS: Record<PackageButton, { label: string; color: string; icon?: IconName }> = {
  enter: { label: 'Masuk Jadwal Kelas ➔', color: GREEN, icon: 'calendar-today' },
  claim: { label: 'Pilih Paket Ini (Gunakan Kuota)', color: ORANGE },
  // The purchase amber of the exam cards' "Beli Paket": it opens the packages, it is not disabled.
  locked: { label: 'Beli Paket / Upgrade Pro 🔒', color: BUY_AMBER, icon: 'lock' },
};

/**
 * `button` settles the whole look: `enter` gives the green border, the green title, the "Aktif &
 * Terdaftar" badge and a card that can be pressed, while `claim` and `locked` share a plain card
 * and differ only in the button. A null `onPress` disables the button, and a registered card then
 * ignores taps as well.
 */
export function PackageCard({
  pkg,
  button,
  onPress,
  testID,
}: {
  pkg: LivePackage;
  button: PackageButton;
  /** The button's action; for a registered package the whole card does the same. */
  onPress: (() => void) | null;
  testID: string;
}) {
  const theme = useAppTheme();
  const registered = button === 'enter';
  const { description, features } = pkg;
  const spec = BUTTONS[button];
  // The object comes after `styles.card`, so its border width replaces the 1 set there: 2 for a
  // registered package.
  const cardStyle = [
    styles.card,
    {
      backgroundColor: theme.colors.card,
      borderColor: registered ? GREEN : theme.colors.cardBorder,
      borderWidth: registered ? 2 : 1,
    },
  ];
  // Only a registered package's card reacts to a tap outside its button.
  const Card = registered ? Pressable : View;
  // `onPress` is spread in only for the `Pressable`, since a `View` has no such prop. Where card
  // and button can both be pressed, the innermost takes the touch, so a tap on the button runs the
  // action once. Index keys keep two features with the same text apart.
  return (
    <Card
      {...(registered ? { onPress: onPress ?? undefined } : {})}
      testID={testID}
      style={cardStyle}
    >
      <View style={styles.titleRow}>
        <AppText
          weight="700"
          style={[
            styles.cardTitle,
            styles.besideBadge,
            registered && { color: readableCss(GREEN, theme.dark) },
          ]}
          testID={`${testID}.title`}
        >
          {pkg.name}
        </AppText>
        {registered ? (
          <Badge label="Aktif & Terdaftar" color={GREEN} testID={`${testID}.registered`} />
        ) : null}
      </View>
      {description !== '' ? (
        <AppText muted style={styles.description}>
          {description}
        </AppText>
      ) : null}
      {features.length > 0 ? (
        <View style={styles.features}>
          <AppText weight="600" style={styles.featureHeading}>
            Materi & Fasilitas:
          </AppText>
          {features.map((line, index) => (
            <View key={index} style={styles.featureRow}>
              <MaterialIcons aria-hidden name="check-circle" size={16} color={GREEN} />
              <AppText style={styles.featureText} testID={`${testID}.feature.${index}`}>
                {line}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
      <PrimaryButton
        label={spec.label}
        color={spec.color}
        icon={
          spec.icon ? (
            <MaterialIcons aria-hidden name={spec.icon} size={18} color={onFillCss(spec.color)} />
          ) : undefined
        }
        onPress={() => onPress?.()}
        disabled={onPress === null}
        style={styles.cardButton}
        testID={`${testID}.button`}
      />
    </Card>
  );
}

/**
 * Shows one of three action rows: a closed box, the booked chip with the join button, or the
 * booking button. Only booking can be disabled, through a null `onBook`. The join button appears
 * without a look at the meeting link here, so `onJoin` has to cope with a class that has none.
 */
export function ClassCard({
  item,
  onBook,
  onJoin,
  testID,
}: {
  item: LiveClass;
  onBook: (() => void) | null;
  onJoin: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const { description } = item;
  // Being over outweighs being booked: a class that is both gets the closed box and no join
  // button, as the schedule test checks with its first class.
  const action = classAction(item);
  // `styles.card` follows `cardSurface(theme)`, so its radius, padding and border width win
  // wherever both set them.
  return (
    <View testID={testID} style={[cardSurface(theme), styles.card]}>
      <AppText weight="700" style={styles.cardTitle} testID={`${testID}.title`}>
        {item.title}
      </AppText>
      {description !== '' ? (
        <AppText muted style={styles.description}>
          {description}
        </AppText>
      ) : null}
      <View style={styles.infoRow}>
        <MaterialIcons aria-hidden name="person" size={16} color={theme.colors.textMuted} />
        <AppText muted style={styles.infoText} testID={`${testID}.tutor`}>
          {`Tutor: ${item.tutorName}`}
        </AppText>
      </View>
      <View style={styles.infoRow}>
        <MaterialIcons aria-hidden name="calendar-today" size={16} color={theme.colors.textMuted} />
        <AppText muted style={styles.infoText} testID={`${testID}.time`}>
          {formatDate(item.startTime)}
        </AppText>
      </View>
      <View style={styles.actionRow}>
        {action === 'ended' ? (
          // An ended class is over, not for sale: no lock.
          <View style={[styles.ended, { backgroundColor: theme.colors.raised }]}>
            <MaterialIcons name="event-busy" size={16} color={theme.colors.textMuted} />
            <AppText weight="600" muted style={styles.endedText} testID={`${testID}.ended`}>
              Kelas Sudah Berakhir
            </AppText>
          </View>
        ) : action === 'join' ? (
          <>
            <View
              style={[styles.chip, { backgroundColor: css(withOpacity(Material.green500, 0.15)) }]}
              testID={`${testID}.booked`}
            >
              <MaterialIcons aria-hidden name="check-circle" size={16} color={GREEN} />
              <AppText
                weight="600"
                style={[styles.chipText, { color: readableCss(GREEN, theme.dark) }]}
              >
                Terdaftar
              </AppText>
            </View>
            <PrimaryButton
              label="Masuk Kelas Zoom/Meet"
              color={BLUE}
              icon={<MaterialIcons aria-hidden name="videocam" size={18} color={onFillCss(BLUE)} />}
              onPress={onJoin}
              labelLines={1}
              style={styles.join}
              testID={`${testID}.join`}
            />
          </>
        ) : (
          <PrimaryButton
            label="Daftar Sesi Kelas"
            onPress={() => onBook?.()}
            disabled={onBook === null}
            style={styles.grow}
            testID={`${testID}.book`}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on a text beside an icon or a badge makes a long line wrap in the width that is left.
 * `badge` has `flexShrink: 0`, so in a narrow title row it is the title that gives way.
 * `actionRow` wraps, without which the join button could not move to a line of its own.
 */
const styles = StyleSheet.create({
  badge: {
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.full,
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
  },
  badgeText: { fontSize: fontSize.sm },
  card: {
    borderRadius: radius._3xl,
    borderWidth: 1,
    padding: space._3xl,
    marginBottom: space._3xl,
    gap: space.md,
  },
  // The badge stays beside the title; a long title wraps beside it.
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  cardTitle: { fontSize: fontSize._2xl },
  besideBadge: { flex: 1 },
  description: { fontSize: fontSize.md, lineHeight: 20 },
  features: { gap: space.sm, marginTop: space.xs },
  featureHeading: { fontSize: fontSize.md },
  featureRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  featureText: { fontSize: fontSize.md, flex: 1 },
  cardButton: { marginTop: space.md, alignSelf: 'stretch', paddingHorizontal: space.xl },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  infoText: { fontSize: fontSize.md, flex: 1 },
  actionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.md,
    marginTop: space.md,
  },
  ended: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.xl,
    paddingVertical: space.xl,
    alignItems: 'center',
  },
  endedText: { fontSize: fontSize.lg },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.xl,
    paddingHorizontal: space.lg,
    paddingVertical: space.xl,
  },
  chipText: { fontSize: fontSize.md },
  grow: { flex: 1, paddingHorizontal: space.xl },
  // As wide as its one-line label at least: where that does not fit beside the chip,
  // the button takes the next line whole rather than wrapping "Zoom/Meet".
  join: { flexGrow: 1, paddingHorizontal: space.xl },
});
