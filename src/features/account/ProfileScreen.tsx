/*
 * Shows the user's profile and leads from it to the editor, the settings, a WhatsApp chat and the
 * sign-out. The user arrives through useServerState and PROFILE_QUERY: a cached copy can appear
 * first, the dashboard's copy replaces it, and a null user falls back to default texts. Local
 * state holds what the query does not know: a pull to refresh, the open dialog and a sign-out
 * under way. Signing out runs from the dialog's answer through logout to a reset of the navigator
 * that rootOf finds, which leaves no profile in the history.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  CommonActions,
  NavigationProp,
  ParamListBase,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AnswerDialog } from '../../components/AnswerDialog';
import { AppText } from '../../components/AppText';
import { LoadingView } from '../../components/LoadingView';
import { TitleBar } from '../../components/TitleBar';
import { useMounted } from '../../hooks/useMounted';
import { useOpenOnce } from '../../hooks/useOpenOnce';
import { useServerState } from '../../hooks/useServerState';
import { fetchDashboard } from '../../services/api/dashboard';
import type { ApiOutcome } from '../../services/api/outcome';
import { getCachedUser, logout } from '../../services/api/session';
import type { User } from '../../services/api/user';
import { QueryKeys } from '../../services/query/keys';
import type { QueryOptions } from '../../services/query/queryCache';
import { keptSaveCount } from '../../services/keptSaves';
import { readReviewDeck } from '../../services/reviewDeckStore';
import { fittedFontSize } from '../../lib/fitText';
import { signOutLossNote } from './profileRules';
import { services } from '../../services/services';
import { UrlOpener } from '../../services/urlOpener';
import { whatsAppUrl } from '../../services/whatsapp';
import { useAppTheme } from '../../theme/appearance';
import { css, Material, Palette, withOpacity } from '../../theme/colors';
import { onFillCss } from '../../theme/contrast';
import { fontSize, radius, space } from '../../theme/tokens';
import { cardSurface } from '../../components/Card';
import { Screen } from '../../components/Screen';

/**
 * Fills both the logout button and the dialog's confirming button. The button's text and icon take
 * their colour from it through onFillCss, so they follow when it changes.
 */
const RED = Palette.red500;

/**
 * Limits the rows to glyphs the MaterialIcons font has, so a misspelt name fails at compile time
 * instead of showing a wrong glyph.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/** The profile's user; null when the server sent none (the defaults show). */
export interface ProfileUser {
  user: User | null;
}

/**
 * `loadUserData`: the cached user at once, then the dashboard's user. A failed
 * dashboard, or one without "user", keeps what is shown; nothing at all shows
 * the defaults, without an error text. The editor puts the profile it saved on
 * display and invalidates the key.
 */
const PROFILE_QUERY: QueryOptions<ProfileUser> = {
  // null says there is no placeholder. That differs from { user: null }, which is data and would
  // put the defaults on screen before the dashboard has answered.
  placeholder: async () => {
    const cached = await getCachedUser();
    return cached ? { user: cached } : null;
  },
  fetch: async (): Promise<ApiOutcome<ProfileUser>> => {
    const dashboard = await fetchDashboard();
    // A failed outcome carries no dashboard value, so it can be returned as it is, although the
    // value type differs.
    if (dashboard.kind !== 'ok') return dashboard;
    // A reply without the field counts as unavailable in spite of its status 200, so it does not
    // overwrite what is shown. null is not caught here: it goes on as a real answer and brings the
    // defaults. A loose comparison with null would merge the two cases.
    if (dashboard.value.user === undefined)
      return { kind: 'unavailable', status: 200, reason: null };
    return { kind: 'ok', value: { user: dashboard.value.user } };
  },
  // Used when neither the cache nor the dashboard gave anything. It is data like any other, so the
  // spinner ends and the defaults appear.
  standIn: async () => ({ user: null }),
};

/** The navigator, from this screen up to the root, that holds the sign-in route. */
function rootOf(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  // Climbs one parent at a time until a navigator lists "Login" among its routes. A navigator
  // without a state yet counts as no match, so the climb goes on past it.
  let current = navigation;
  while (!current.getState()?.routeNames.includes('Login')) {
    const parent = current.getParent();
    // Without a parent the climb has to stop, or the loop would not end. The topmost navigator is
    // then the result, even though it does not list the route.
    if (!parent) break;
    current = parent;
  }
  return current;
}

export function ProfileScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const mounted = useMounted();
  const query = useServerState(QueryKeys.profile, PROFILE_QUERY);
  // Signing out keeps the spinner, whatever a load still in flight brings.
  const [signingOut, setSigningOut] = useState(false);
  // Any phase other than "data" shows the spinner; this screen has no separate error view, because
  // the query's fallbacks stand in for one.
  const loading = signingOut || query.state.phase !== 'data';
  // null covers two cases, a load still running and a user the server left empty. Only the second
  // reaches the texts below, since loading hides the whole scroll view.
  const user = query.state.phase === 'data' ? query.state.data.user : null;
  // Drives the pull indicator alone; loading, by contrast, takes the scroll view off the screen.
  const [refreshing, setRefreshing] = useState(false);
  // The dialog's note on what the sign-out deletes, read when it opens; null while it is closed.
  const [confirming, setConfirming] = useState<{ note: string | null } | null>(null);

  // One editor at a time, however quickly the row is tapped twice.
  const openOnce = useOpenOnce();
  // A push adds another editor each time it is dispatched, so without openOnce two quick taps
  // would stack two of them and back would have to be pressed twice.
  const openEditor = () => openOnce(StackActions.push('EditProfile'));

  // The indicator goes on before the request and off after it. If the screen has gone by then, the
  // last step is skipped.
  const refresh = async () => {
    setRefreshing(true);
    await query.refresh();
    if (mounted()) setRefreshing(false);
  };

  const openWhatsApp = async () => {
    const url = whatsAppUrl(services().settings.helpWhatsApp);
    // Asks first, so open is called only for a link the device says it can handle.
    if (await UrlOpener.canOpen(url)) await UrlOpener.open(url);
  };

  // The note is wrapped in an object because it can be null itself: { note: null } is an open
  // dialog without a note, plain null a closed one. Both counts are read at the press, so the note
  // fits what is stored at that moment and not what was there when the screen first rendered.
  const handleLogout = () =>
    setConfirming({
      note: signOutLossNote(keptSaveCount(services().store), readReviewDeck().cards.length),
    });

  // Only true signs out. false from "Batal" and the null that the type also allows merely close
  // the dialog, which happens first in every case.
  const onLogoutAnswer = async (answer: boolean | null) => {
    setConfirming(null);
    if (answer !== true) return;
    // The spinner goes up before the wait. It also takes the logout button off the screen, so a
    // second sign-out cannot be started while the first is running.
    if (mounted()) setSigningOut(true);
    // Waited for before the history is reset, so the sign-in screen does not appear while the
    // account is still being signed out.
    await logout();
    if (!mounted()) return;
    // The shell and everything above it go; back from the sign-in screen leaves the client.
    rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
  };

  const accent = theme.colors.primary;
  // With no user the account counts as free, so the premium badge needs an explicit yes.
  const premium = user?.premium ?? false;
  // Held in a variable because the text and the font size fitted to it must use the same string.
  // The fallback replaces only a missing value; a string that is present is shown as it is.
  const initials = user?.initials ?? 'P';

  // Shared by the header, the membership row and the action list. The first two nest it in a
  // further array, which React Native flattens, with later entries winning over earlier ones.
  const card = [cardSurface(theme), styles.card];

  // The dialog stands beside the loading switch and not inside the scroll view, so a load that
  // starts or ends beneath it does not close it.
  return (
    <Screen testID="profile">
      <TitleBar title="Profil Saya" centered />
      {loading ? (
        <LoadingView testID="profile.loading" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              colors={[accent]}
              tintColor={accent}
            />
          }
          testID="profile.scroll"
        >
          <View style={[card, styles.header]} testID="profile.header">
            <View
              style={[styles.avatar, { backgroundColor: css(withOpacity(theme.accent, 0.15)) }]}
            >
              <AppText
                weight="700"
                numberOfLines={1}
                style={[
                  styles.initials,
                  // Longer initials shrink to stay inside the circle.
                  {
                    color: theme.colors.primaryText,
                    fontSize: fittedFontSize(initials, AVATAR * 0.8, 32),
                  },
                ]}
                testID="profile.initials"
              >
                {initials}
              </AppText>
            </View>
            <AppText weight="700" style={styles.name} testID="profile.name">
              {user?.name ?? 'Peserta'}
            </AppText>
            <AppText muted style={styles.email} testID="profile.email">
              {user?.email ?? services().settings.placeholderEmail}
            </AppText>
            {premium ? (
              <View style={[styles.badge, styles.premiumBadge]} testID="profile.badge">
                <MaterialIcons aria-hidden name="verified" size={16} color="#137333" />
                <AppText
                  weight="700"
                  style={[styles.badgeText, { color: '#137333' }]}
                  testID="profile.badge.label"
                >
                  AKUN PREMIUM
                </AppText>
              </View>
            ) : (
              <View
                style={[
                  styles.badge,
                  { backgroundColor: theme.colors.raised, borderColor: theme.colors.cardBorder },
                ]}
                testID="profile.badge"
              >
                <Ionicons
                  aria-hidden
                  name="person-circle-outline"
                  size={16}
                  color={theme.colors.textMuted}
                />
                <AppText weight="700" muted style={styles.badgeText} testID="profile.badge.label">
                  AKUN GRATIS
                </AppText>
              </View>
            )}
          </View>

          <AppText weight="600" muted style={styles.section}>
            Informasi Keanggotaan
          </AppText>
          <View style={[card, styles.infoRow]}>
            <AppText muted>ID Peserta</AppText>
            <AppText weight="600" testID="profile.participantId">
              {user?.participantId ?? '-'}
            </AppText>
          </View>

          <AppText weight="600" muted style={styles.section}>
            Pilihan Aplikasi
          </AppText>
          <View style={card}>
            <ActionRow
              icon="person-outline"
              color={Material.blue500}
              title="Ubah Data Profil"
              subtitle="Edit nama, email, dan password Anda"
              onPress={openEditor}
              testID="profile.edit"
            />
            <View style={[styles.divider, { backgroundColor: theme.colors.cardBorder }]} />
            <ActionRow
              icon="palette"
              color={Material.purple500}
              title="Tampilan & Tema"
              subtitle="Pilih warna aksen dan tema gelap/terang"
              onPress={() => navigation.navigate('Settings')}
              testID="profile.settings"
            />
            <View style={[styles.divider, { backgroundColor: theme.colors.cardBorder }]} />
            <ActionRow
              icon="support-agent"
              color={Material.green500}
              title="Hubungi Customer Service"
              subtitle="Tanya jawab dan bantuan via WhatsApp"
              onPress={() => void openWhatsApp()}
              testID="profile.whatsapp"
            />
          </View>

          <Pressable
            onPress={handleLogout}
            role="button"
            testID="profile.logout"
            style={({ pressed }) => [styles.logout, pressed && { opacity: 0.85 }]}
          >
            <MaterialIcons aria-hidden name="logout" size={20} color={onFillCss(RED)} />
            <AppText weight="600" style={[styles.logoutText, { color: onFillCss(RED) }]}>
              Keluar Akun
            </AppText>
          </Pressable>
        </ScrollView>
      )}
      {confirming !== null ? (
        <AnswerDialog
          id="logout"
          title="Keluar Akun"
          message="Apakah Anda yakin ingin keluar dari akun Anda?"
          note={confirming.note ?? undefined}
          buttons={[
            { label: 'Batal', answer: false },
            { label: 'Keluar', answer: true, filled: true },
          ]}
          dismissible
          color={theme.colors.primary}
          fillColor={RED}
          outsideLabel="Tutup"
          onAnswer={(answer) => void onLogoutAnswer(answer)}
        />
      ) : null}
    </Screen>
  );
}

/** One action row: a tinted icon tile, the title above the subtitle, a chevron. */
function ActionRow({
  icon,
  color,
  title,
  subtitle,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * A number and not a CSS string, because withOpacity computes the tile's 12% tint from it. css
   * then turns both the tint and the full colour into strings for the styles.
   */
  color: number;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  // Needed for the chevron's muted colour alone; the tile and its icon take theirs from the color
  // passed in.
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      testID={testID}
      style={({ pressed }) => [styles.actionRow, pressed && { opacity: 0.7 }]}
    >
      <View style={[styles.tile, { backgroundColor: css(withOpacity(color, 0.12)) }]}>
        <MaterialIcons aria-hidden name={icon} size={22} color={css(color)} />
      </View>
      <View style={styles.actionText}>
        <AppText weight="600" style={styles.actionTitle}>
          {title}
        </AppText>
        <AppText muted style={styles.actionSubtitle}>
          {subtitle}
        </AppText>
      </View>
      <MaterialIcons aria-hidden name="chevron-right" size={24} color={theme.colors.textMuted} />
    </Pressable>
  );
}

/**
 * Has to stay above the styles, which read it as soon as the module runs. The screen component
 * further up may use it all the same, because it reads it only when rendering. The initials are
 * fitted to 80% of it: 88 * 0.8 = 70.4.
 */
const AVATAR = 88;

/**
 * A few entries carry rules. Half of AVATAR as radius, 44, makes the avatar a circle. The card's
 * hidden overflow clips its rows and dividers to the rounded corners. A minimum width of 0 lets
 * the action text shrink below its natural width, so a long subtitle wraps instead of pushing the
 * chevron out. The initials' font size is only a base, since the fitted size comes later in the
 * style array and wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space._3xl, paddingBottom: space._10xl },
  card: { borderRadius: radius._3xl, borderWidth: 1, overflow: 'hidden' },
  header: { alignItems: 'center', paddingVertical: space._6xl, paddingHorizontal: space._3xl },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: { fontSize: fontSize._10xl },
  // Stretched to the card, so an unbroken name or a long address wraps inside it.
  name: {
    fontSize: fontSize._5xl,
    marginTop: space._2xl,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  email: {
    fontSize: fontSize.lg,
    marginTop: space._2xs,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginTop: space._2xl,
    paddingHorizontal: space._2xl,
    paddingVertical: space.sm,
    borderRadius: radius._4xl,
    borderWidth: 1,
  },
  premiumBadge: { backgroundColor: '#E6F4EA', borderColor: '#34A853' },
  badgeText: { fontSize: fontSize.sm, letterSpacing: 0.5 },
  section: {
    fontSize: fontSize.md,
    marginTop: space._6xl,
    marginBottom: space.md,
    marginLeft: space.xs,
  },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.xl,
    padding: space._3xl,
  },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: space._2xl, padding: space._2xl },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { flex: 1, minWidth: 0 },
  actionTitle: { fontSize: fontSize.xl },
  actionSubtitle: { fontSize: fontSize.sm, marginTop: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    backgroundColor: RED,
    borderRadius: radius._2xl,
    paddingVertical: 15,
    marginTop: space._7xl,
  },
  logoutText: { fontSize: fontSize._2xl },
});
