/*
 * Builds the home tab from one dashboard payload and wires its sections to navigation, search and
 * the help chat. useDashboard supplies the load state, a reload function and the function that
 * opens exams; QueryView turns that state into an error view or the content, and hands over the
 * payload with the reason when it is a kept copy. Search text, the visibility of the figures and
 * the banner pager are held here, above QueryView, so they outlive a change of payload. Taps on
 * menus, banners and the report go through one push helper, while exam cards use the open function
 * from useDashboard.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KEPT_BAR_COLOR, KeptCopyBar } from '../../components/KeptCopyBar';
import { QueryView } from '../../components/QueryView';
import { useMessageBar } from '../../components/MessageBar';
import { StatusBarOver } from '../../components/StatusBarOver';
import { useMounted } from '../../hooks/useMounted';
import { ReviewDeckEntry } from '../../components/ReviewDeckEntry';
import { useOpenOnce } from '../../hooks/useOpenOnce';
import type { RootStackParamList } from '../../navigation/routes';
import { services } from '../../services/services';
import { UrlOpener } from '../../services/urlOpener';
import { whatsAppUrl } from '../../services/whatsapp';
import { useAppTheme } from '../../theme/appearance';
import { BannerCarousel } from './BannerCarousel';
import { DashboardHeader } from './DashboardHeader';
import {
  ActiveExamsSection,
  CountdownCard,
  LeaderboardSection,
  SearchBox,
  SectionHeading,
} from './DashboardSections';
import { BAND_GREEN } from './homeColors';
import { countdown, filterExams, getGreeting } from './dashboardRules';
import { MAIN_MENU, MenuEntry, MenuGrid, MORE_MENU } from './MenuTile';
import { StatsCard } from './StatsCard';
import { useBannerPager } from './useBannerPager';
import { DASHBOARD_ERROR, useDashboard } from './useDashboard';
import { WaitingAnswersNotice } from './WaitingAnswersNotice';
import { cardSurface } from '../../components/Card';
import { radius, space } from '../../theme/tokens';
import { Palette } from '../../theme/colors';
import { Screen } from '../../components/Screen';

/** Height of the gradient band behind the header; it stays put while the column scrolls. */
const BAND_HEIGHT = 250;

/**
 * The home tab: greeting, statistics, the main menu, banners, search, more
 * services, the exam row, the leaderboard and the countdown, all from one
 * dashboard payload. Loads when first shown, on a pull, on "Coba Lagi" and
 * when a screen opened by an exam card goes away.
 */
export function DashboardScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const showMessage = useMessageBar();
  const mounted = useMounted();
  const { state, reload, open } = useDashboard();
  // Created here and not in BannerCarousel, because this screen knows when it is covered. It
  // therefore exists before the payload has arrived and the carousel is drawn.
  const pager = useBannerPager();
  // Taken out of the pager so that the effect depends on this function alone, not on the pager
  // object, and need not subscribe again whenever that object changes.
  const { setVisible } = pager;
  // Covered by another screen (an exam on top), the carousel stops sliding.
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => setVisible(false));
    const offFocus = navigation.addListener('focus', () => setVisible(true));
    // addListener returns its own unsubscribe function; calling both here keeps an unmounted
    // screen from switching the pager.
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, setVisible]);
  const [statsVisible, setStatsVisible] = useState(true);
  // Kept exactly as typed, spaces included. The filter runs over the full exam list on each
  // render, so clearing the text brings the whole row back.
  const [search, setSearch] = useState('');

  const openOnce = useOpenOnce();
  // The type parameter ties params to the route name, so a call with another route's parameters
  // does not compile. A push adds a new screen even if that route is already on the stack.
  const push = useCallback(
    <Name extends keyof RootStackParamList>(name: Name, params?: RootStackParamList[Name]) => {
      // The cast is needed because the type of params still depends on Name here, while the action
      // takes a plain object or nothing.
      openOnce(StackActions.push(name, params as object | undefined));
    },
    [openOnce],
  );

  // TryoutList is the one target passed on with parameters, for instance the category "skd"; other
  // targets are pushed by route name alone. A new menu route that needs parameters needs its own
  // branch here.
  const openMenu = (entry: MenuEntry) => {
    const target = entry.target;
    if (target.route === 'TryoutList') push('TryoutList', target.params);
    else push(target.route);
  };

  // Tries to open the help chat, and shows the address in a message if the check or the opening
  // itself reports failure.
  const launchURL = async () => {
    const url = whatsAppUrl(services().settings.helpWhatsApp);
    // The second call runs only if the first gives true, so a link the device cannot handle is
    // never tried.
    const opened = (await UrlOpener.canOpen(url)) && (await UrlOpener.open(url));
    // Two awaits may have passed since the tap, so the screen can be gone by now; the message is
    // then dropped.
    if (!opened && mounted()) showMessage(`Gagal membuka tautan: ${url}`, 'failure');
  };

  // Read once per render so that the greeting and the countdown agree on the time. No timer here
  // refreshes it, so both move on only when the screen renders again.
  const now = new Date();
  // The top inset is spent exactly once. With a kept copy the bar takes it, and the column, band
  // and refresh offset start from zero; otherwise they take it themselves. With an inset of 47,
  // the column's top padding is 63 without the bar and 16 with it, and the band is 297 or 250
  // high.
  const body = (
    <QueryView
      state={state}
      error={{ message: DASHBOARD_ERROR, icon: 'cloud-offline-outline' }}
      onRetry={reload}
    >
      {(payload, kept) => (
        <View style={styles.fill}>
          {/* An older dashboard, shown because the server could not give a fresh one: the bar
              stays above the column, seen wherever it was scrolled to. */}
          {kept ? (
            <View style={{ paddingTop: insets.top, backgroundColor: KEPT_BAR_COLOR }}>
              <KeptCopyBar reason={kept} />
            </View>
          ) : null}
          <ScrollView
            alwaysBounceVertical
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.column, { paddingTop: (kept ? 0 : insets.top) + 16 }]}
            refreshControl={
              <RefreshControl
                refreshing={false}
                onRefresh={reload}
                colors={[theme.colors.primary]}
                tintColor="#ffffff"
                progressViewOffset={kept ? 0 : insets.top}
              />
            }
            testID="dashboard.scroll"
          >
            {/* Scrolls with the header: fixed, it would lie under the sections scrolled over it. */}
            <LinearGradient
              colors={BAND[theme.dark ? 'dark' : 'light']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={[styles.band, { height: BAND_HEIGHT + (kept ? 0 : insets.top) }]}
              testID="dashboard.band"
            />
            <DashboardHeader
              user={payload.header}
              greeting={getGreeting(now)}
              onHelp={() => void launchURL()}
            />
            <View style={styles.content}>
              <View style={[cardSurface(theme), styles.mainCard]} testID="dashboard.mainCard">
                <StatsCard
                  stats={payload.stats}
                  visible={statsVisible}
                  onToggle={() => setStatsVisible((v) => !v)}
                  onReport={() => push('Capaian')}
                />
                <View style={[styles.divider, { backgroundColor: theme.colors.cardBorder }]} />
                <MenuGrid entries={MAIN_MENU} onOpen={openMenu} />
              </View>

              <WaitingAnswersNotice loaded={payload} />
              <BannerCarousel pager={pager} onOpen={(screen) => push(screen)} />
              <SearchBox value={search} onChange={setSearch} />
              <View style={styles.section}>
                <SectionHeading>Layanan Lainnya</SectionHeading>
                <View style={[cardSurface(theme), styles.moreCard]}>
                  <MenuGrid entries={MORE_MENU} onOpen={openMenu} />
                </View>
                <ReviewDeckEntry onPress={() => push('ReviewDeck')} testID="dashboard.reviewDeck" />
              </View>
              <ActiveExamsSection
                exams={filterExams(payload.exams, search)}
                search={search}
                open={open}
              />
              <LeaderboardSection entries={payload.leaderboard} />
              <CountdownCard countdown={countdown(now, services().settings.examDate)} />
            </View>
          </ScrollView>
        </View>
      )}
    </QueryView>
  );

  // The status bar takes the colour of whatever lies under it: the page background until there is
  // data, the bar's colour for a kept copy, otherwise the first colour of the band's gradient.
  // BAND is declared below the component, which works because it is read only while rendering,
  // after the module has finished loading.
  return (
    <Screen testID="dashboard">
      <StatusBarOver
        color={
          state.phase !== 'data'
            ? theme.colors.scaffold
            : state.kept
              ? KEPT_BAR_COLOR
              : BAND[theme.dark ? 'dark' : 'light'][0]
        }
      />
      {body}
    </Screen>
  );
}

/** The band under the header, by theme. */
const BAND = {
  dark: [Palette.slate800, Palette.slate900],
  light: BAND_GREEN,
} as const;

/**
 * The band is positioned absolutely, so it takes no room in the column, and being the first child
 * it lies behind the header and the top of the main card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  // Room at the bottom for the shell's raised centre button.
  column: { paddingBottom: 112, gap: space._5xl },
  content: { paddingHorizontal: space._3xl, gap: 22 },
  mainCard: {
    borderWidth: 1,
    borderRadius: radius._4xl,
    padding: space._2xl,
    gap: space._3xl,
    shadowColor: Palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  divider: { height: 1, marginHorizontal: space.xs },
  section: { gap: space.xl },
  moreCard: {
    borderWidth: 1,
    borderRadius: radius._3xl,
    paddingVertical: space._3xl,
    paddingHorizontal: space.md,
  },
});
