/*
 * Offers the study packages for purchase through WhatsApp and shows the bank accounts to transfer
 * to. The screen first reads the cached user, because the buyer's name goes into the purchase
 * message, and draws the packages after that read. Pressing a card's button builds a link from the
 * package's message, the number in the settings and the name, then hands it to the URL opener; a
 * failure ends in the message bar. The cards and the bank section hold no state of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { LoadingView } from '../../components/LoadingView';
import { useMessageBar } from '../../components/MessageBar';
import { TitleBar } from '../../components/TitleBar';
import { badge2Color, purchaseLink, STUDY_PACKAGES, StudyPackage } from './studyPackages';
import { useMounted } from '../../hooks/useMounted';
import type { RootScreenProps } from '../../navigation/routes';
import { getCachedUser } from '../../services/api/session';
import { services } from '../../services/services';
import { UrlOpener } from '../../services/urlOpener';
import { useAppTheme } from '../../theme/appearance';
import { css, Material, Slate, withOpacity } from '../../theme/colors';
import { onFillCss, readableCss, readableTone } from '../../theme/contrast';
import { cardSurface } from '../../components/Card';
import { fontSize, radius, space } from '../../theme/tokens';
import { Screen } from '../../components/Screen';

/**
 * The colours stay numbers because helpers such as readableTone take them in that form; css()
 * turns them into style strings where they are used.
 */
const HIGHLIGHT_GREEN = 0xff02ab6c;
const PALE_GREEN = 0xffe6f7f0;
/**
 * The prefix is part of what the user reads: the bar shows "Gagal membuka WhatsApp: Exception:
 * Tidak dapat membuka WhatsApp."
 */
const CANNOT_OPEN = 'Exception: Tidak dapat membuka WhatsApp.';
// The opener reports a refusal without the platform's own words.
const OPEN_REFUSED = 'Tautan WhatsApp ditolak oleh perangkat.';

export function PaketBelajarScreen({ navigation }: RootScreenProps<'PaketBelajar'>) {
  // Tells the async code below whether the screen is still there once an await has finished.
  const mounted = useMounted();
  const showMessage = useMessageBar();
  // The name used in the purchase message when the cache holds no user or a user without a name.
  const [userName, setUserName] = useState('Peserta');
  // Starts true so that no buy button exists before the name is known; otherwise a quick tap could
  // send the default name for a user who has one.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // loadUser: a local read, so the loading state lasts only for that read.
    const loadUser = async () => {
      const user = await getCachedUser();
      // The user may leave during the read, and then no state is set.
      if (!mounted()) return;
      // Without a cached user the default stays. The ?? replaces a missing name but lets an empty
      // one through as it is.
      if (user) setUserName(user.name ?? 'Peserta');
      setLoading(false);
    };
    // An effect may return nothing but a cleanup function, so the async work sits in an inner
    // function whose promise is dropped here.
    void loadUser();
  }, [mounted]);

  // Builds the link at the moment of the press, so it carries the current name and settings. Both
  // opener calls answer with a boolean, and each refusal has its own text; a successful opening
  // shows no message.
  const buyPackage = async (template: string) => {
    const link = purchaseLink(services().settings.purchaseWhatsApp, template, userName);
    let failure: string | null = null;
    // Opening is tried after canOpen has agreed, so at most one of the two reasons is set.
    if (!(await UrlOpener.canOpen(link))) failure = CANNOT_OPEN;
    else if (!(await UrlOpener.open(link))) failure = OPEN_REFUSED;
    // Both calls above are awaited, so the screen may be gone by now and the message is then
    // dropped.
    if (failure !== null && mounted()) showMessage(`Gagal membuka WhatsApp: ${failure}`, 'plain');
  };

  return (
    <Screen testID="paket">
      <TitleBar title="Paket Belajar" centered onBack={() => navigation.goBack()} />
      {loading ? (
        <LoadingView />
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="paket.scroll">
          <AppText weight="700" style={styles.heading}>
            Pilih Paket Pembelian
          </AppText>
          <AppText muted style={styles.intro}>
            Aktivasi layanan LUMIRA dengan paket tryout atau bimbel sesuai kebutuhan Anda.
          </AppText>
          {STUDY_PACKAGES.map((item) => (
            <PackageCard key={item.id} item={item} onBuy={() => void buyPackage(item.message)} />
          ))}
          <BankInfoSection />
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * Draws one package. Two independent flags shape it: highlighted decides the frame, the shadow and
 * the tag's background, while filled decides the button. A highlighted package can therefore have
 * an outlined button, whose label then takes the tag's text colour. The feature texts serve as
 * React keys, so a text must not occur twice within the included list or within the excluded one.
 */
function PackageCard({ item, onBuy }: { item: StudyPackage; onBuy: () => void }) {
  const theme = useAppTheme();
  // The string form, for styles and icons. The tone and opacity helpers get item.color, the
  // number.
  const color = css(item.color);
  // The tag and the outlined button's label: the colour, a tone deeper or lighter where short.
  const textColor = item.highlighted
    ? css(readableTone(item.color, [PALE_GREEN]))
    : readableCss(color, theme.dark);
  // Used for the divider on every card, and for the border where the package is not highlighted.
  const neutralBorder = theme.dark ? Slate.s700 : Slate.s200;
  // Prefix of the test IDs inside the card: a package with the id "x" gets "paket.card.x.buy" on
  // its button.
  const testID = `paket.card.${item.id}`;
  // The card's background follows the theme, but a highlighted tag keeps its pale green in dark
  // mode too. That is why its text colour is worked out against that green and not against the
  // theme. The second badge is drawn unless badge2 is null, with its text colour derived from its
  // own fill.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: theme.colors.card },
        item.highlighted
          ? {
              borderWidth: 2,
              borderColor: css(HIGHLIGHT_GREEN),
              shadowColor: css(HIGHLIGHT_GREEN),
              shadowOpacity: 0.25,
              shadowRadius: 12,
              shadowOffset: { width: 0, height: 6 },
              elevation: 6,
            }
          : { borderWidth: 1, borderColor: css(neutralBorder) },
      ]}
    >
      <View style={styles.topRow}>
        <View
          style={[
            styles.chip,
            {
              backgroundColor: css(item.highlighted ? PALE_GREEN : withOpacity(item.color, 0.1)),
            },
          ]}
        >
          <AppText
            weight="700"
            style={[styles.chipText, { color: textColor }]}
            testID={`${testID}.tag`}
          >
            {item.tag}
          </AppText>
        </View>
        {item.badge2 !== null ? (
          <View
            style={[styles.chip, { backgroundColor: css(badge2Color(item.badge2, item.color)) }]}
          >
            <AppText
              weight="700"
              style={[
                styles.chipText,
                { color: onFillCss(css(badge2Color(item.badge2, item.color))) },
              ]}
              testID={`${testID}.badge2`}
            >
              {item.badge2}
            </AppText>
          </View>
        ) : null}
        <AppText style={styles.emoji}>{item.emoji}</AppText>
      </View>

      <AppText weight="700" style={styles.title} testID={`${testID}.title`}>
        {item.title}
      </AppText>
      <AppText muted style={styles.description}>
        {item.description}
      </AppText>

      <View style={styles.priceRow}>
        <AppText weight="700" style={styles.price} testID={`${testID}.price`}>
          {item.price}
        </AppText>
        <AppText muted style={styles.period}>
          {` ${item.period}`}
        </AppText>
      </View>

      <View style={[styles.divider, { backgroundColor: css(neutralBorder) }]} />

      {item.features.map((feature) => (
        <View key={feature} style={styles.featureRow} testID={`${testID}.feature`}>
          <MaterialIcons aria-hidden name="check-circle" size={18} color={color} />
          <AppText style={styles.featureText}>{feature}</AppText>
        </View>
      ))}
      {item.excludedFeatures.map((feature) => (
        <View key={feature} style={styles.featureRow} testID={`${testID}.excluded`}>
          <MaterialIcons aria-hidden name="cancel" size={18} color={css(Material.red500)} />
          <AppText muted style={styles.featureText}>
            {feature}
          </AppText>
        </View>
      ))}

      <Pressable
        onPress={onBuy}
        role="button"
        testID={`${testID}.buy`}
        style={({ pressed }) => [
          styles.button,
          item.filled
            ? { backgroundColor: color }
            : { borderWidth: 1.5, borderColor: color, backgroundColor: 'transparent' },
          { opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <AppText
          weight="600"
          style={[styles.buttonText, { color: item.filled ? onFillCss(color) : textColor }]}
        >
          {item.buttonText}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Lists the two transfer accounts. Numbers and holder come from the settings at render time, and
 * both rows share the one holder name.
 */
function BankInfoSection() {
  const theme = useAppTheme();
  const settings = services().settings;
  return (
    <View testID="paket.bank" style={[cardSurface(theme), styles.bankCard]}>
      <View style={styles.bankHeading}>
        <MaterialIcons aria-hidden name="credit-card" size={22} color={theme.colors.primaryIcon} />
        <AppText weight="700" style={styles.bankTitle}>
          Info Rekening Transfer
        </AppText>
      </View>
      <AppText muted style={styles.bankIntro}>
        Transfer tepat sesuai nominal paket pilihan Anda ke salah satu rekening di bawah ini:
      </AppText>
      <BankDetail
        id="bca"
        account={settings.bcaAccount}
        labelColor={css(Material.blue700)}
        bankName="Bank BCA"
        holder={settings.accountHolder}
      />
      <BankDetail
        id="mandiri"
        account={settings.mandiriAccount}
        labelColor={css(Material.orange700)}
        bankName="Bank Mandiri"
        holder={settings.accountHolder}
      />
    </View>
  );
}

/**
 * One bank row. The label colour is used for the bank's name and for the icon at the right, so the
 * two stay alike.
 */
function BankDetail({
  id,
  account,
  labelColor,
  bankName,
  holder,
}: {
  /**
   * Goes into the test IDs and is not shown: "bca" gives "paket.bank.bca" and
   * "paket.bank.bca.account".
   */
  id: string;
  /**
   * Text, not a number, so leading zeros and any spacing in the setting are shown as written.
   */
  account: string;
  labelColor: string;
  bankName: string;
  holder: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={`paket.bank.${id}`}
      style={[styles.bankRow, { backgroundColor: theme.colors.raised }]}
    >
      <View style={styles.fill}>
        <AppText weight="600" style={[styles.bankName, { color: labelColor }]}>
          {bankName}
        </AppText>
        <AppText weight="700" style={styles.account} testID={`paket.bank.${id}.account`}>
          {account}
        </AppText>
        <AppText
          style={[styles.holder, { color: css(Material.grey600) }]}
        >{`a.n. ${holder}`}</AppText>
      </View>
      <MaterialIcons aria-hidden name="account-balance" size={28} color={labelColor} />
    </View>
  );
}

/**
 * Two entries depend on their surroundings. The intro's negative top margin takes back part of the
 * gap that content puts between its children, which keeps it close to the heading. The emoji's
 * automatic left margin pushes it to the right end of the top row, with or without a second badge
 * beside the tag.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space._3xl, gap: space._3xl, paddingBottom: space._8xl },
  heading: { fontSize: fontSize._6xl },
  intro: { fontSize: fontSize.lg, marginTop: -space.lg },
  card: { borderRadius: radius._3xl, padding: space._4xl, gap: space.sm },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  chip: { borderRadius: radius.md, paddingHorizontal: space.lg, paddingVertical: space.xs },
  chipText: { fontSize: fontSize.xs, letterSpacing: 0.5 },
  emoji: { marginLeft: 'auto', fontSize: fontSize._8xl },
  title: { fontSize: fontSize._4xl, marginTop: space.xs },
  description: { fontSize: fontSize.md },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: space.xs },
  price: { fontSize: fontSize._7xl },
  period: { fontSize: fontSize.md },
  divider: { height: 1, marginVertical: space.md },
  featureRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.md,
    paddingVertical: space._2xs,
  },
  featureText: { flex: 1, fontSize: fontSize.lg },
  button: {
    marginTop: space.lg,
    borderRadius: radius.xl,
    paddingVertical: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSize.xl },
  bankCard: { borderRadius: radius._3xl, borderWidth: 1, padding: space._4xl, gap: space.lg },
  bankHeading: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  bankTitle: { fontSize: fontSize._2xl },
  bankIntro: { fontSize: fontSize.md },
  bankRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.xl,
    padding: space._2xl,
    gap: space.xl,
  },
  bankName: { fontSize: fontSize.md },
  account: { fontSize: fontSize._4xl, letterSpacing: 1 },
  holder: { fontSize: fontSize.md },
});
