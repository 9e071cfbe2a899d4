/*
 * Draws the catalogue of packages or the schedule of one package from what useLiveClass returns.
 * QueryView takes live.state and passes a view to the render function, where view.kind picks the
 * component. Taps travel the other way: the two list components hold no state and call the
 * callbacks they are given, which lead to the hook or to navigation. The title, the arrow and
 * Android's back button follow live.selected instead of view.kind.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AppText } from '../../components/AppText';
import { QueryView } from '../../components/QueryView';
import { TitleBar } from '../../components/TitleBar';
import { useOpenOnce } from '../../hooks/useOpenOnce';
import { css, Material } from '../../theme/colors';
import { Badge, ClassCard, PackageCard } from './LiveClassCards';
import {
  CatalogueData,
  LiveClass,
  LivePackage,
  loadFailureMessage,
} from '../../services/api/liveClass';
import { packageButton } from './liveClassRules';
import { useLiveClass } from './useLiveClass';
import { fontSize, space } from '../../theme/tokens';
import { Screen } from '../../components/Screen';

/**
 * Live classes: the package catalogue with the user's quota, and the schedule
 * of one package, on one screen. It is the "Live Class" tab of the shell and
 * also opens on top of the dashboard, where the usual back control closes it.
 */
export function NativeLiveClassScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const live = useLiveClass();
  const { selected } = live;
  const openOnce = useOpenOnce();
  // A package without access says why on the bar and opens the study packages, where it is bought.
  const onLocked = () => {
    live.showLockedHint();
    openOnce(StackActions.push('PaketBelajar'));
  };

  // Android's back button in the schedule of a package returns to the catalogue,
  // as the title bar's arrow does, instead of leaving the screen or the client.
  const inSchedule = selected !== null;
  // The focus effect depends on this function and a boolean, not on the whole live object, so a
  // render that changes neither keeps the existing subscription.
  const { backToCatalogue } = live;
  // useFocusEffect runs its callback again whenever the callback's identity changes, hence the
  // useCallback. Its cleanup also runs on blur, so a screen opened on top gets its own back
  // presses.
  useFocusEffect(
    useCallback(() => {
      // With the catalogue showing, no handler is added and the back press keeps its usual effect.
      if (!inSchedule) return undefined;
      // React Native asks the newest back handler first, and returning true stops the older ones,
      // the navigator's among them.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        backToCatalogue();
        return true;
      });
      return () => subscription.remove();
    }, [inSchedule, backToCatalogue]),
  );

  // The route name tells the stacked copy from the tab. canGoBack alone would not do, since it can
  // also be true in a tab when a parent navigator has somewhere to go.
  const onStack = route.name === 'NativeLiveClass';
  let title = 'Live Class & Bimbingan';
  let onBack: (() => void) | undefined;
  if (selected) {
    // The fallback covers null but not an empty string, which is why nameOf turns '' into null
    // before a package is entered.
    title = selected.name ?? 'Jadwal Kelas';
    onBack = live.backToCatalogue;
  } else if (onStack && navigation.canGoBack()) {
    // Reached only with no package selected, so on the stack the first tap in a schedule returns
    // to the catalogue and the next one closes the screen.
    onBack = () => navigation.goBack();
  }

  // Retry after a failed load and pull-to-refresh in both lists share live.reload. The void
  // operators drop the promises of the hook's actions, so nothing here waits for their results.
  const content = (
    <QueryView
      state={live.state}
      loadingTestID="liveClass.loading"
      error={{
        message: loadFailureMessage,
        icon: 'alert-circle-outline',
        iconColor: css(Material.red500),
      }}
      onRetry={live.reload}
    >
      {(view) =>
        view.kind === 'catalogue' ? (
          <PackagesCatalogView
            data={view.data}
            onRefresh={live.reload}
            onEnter={live.enterPackage}
            onClaim={(id) => void live.selectPackage(id)}
            onLocked={onLocked}
          />
        ) : (
          <UpcomingClassesView
            classes={view.classes}
            onRefresh={live.reload}
            onBook={(id) => void live.bookClass(id)}
            onJoin={(link) => void live.joinMeeting(link)}
          />
        )
      }
    </QueryView>
  );

  // The overlay comes after the content in the same box, so it lies on top of it. The title bar is
  // outside that box and its arrow stays reachable during processing.
  return (
    <Screen testID="liveClass">
      <TitleBar title={title} onBack={onBack} centered />
      <View style={styles.fill}>
        {content}
        {live.processing ? (
          // Takes every tap on the content while a claim or booking runs.
          <View style={styles.overlay} testID="liveClass.processing">
            <ActivityIndicator size="large" color="#ffffff" />
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

function PackagesCatalogView({
  data,
  onRefresh,
  onEnter,
  onClaim,
  onLocked,
}: {
  data: CatalogueData;
  onRefresh: () => void;
  onEnter: (pkg: { id: string; name: string | null }) => void;
  onClaim: (id: string) => void;
  onLocked: () => void;
}) {
  // Since refreshing is fixed at false, the pull gesture only triggers onRefresh; its spinner does
  // not track the load.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID="liveClass.catalogue"
    >
      <View style={styles.headerRow}>
        <AppText weight="700" style={styles.heading}>
          Paket Bimbingan Belajar
        </AppText>
        {data.hasAccess ? (
          <Badge
            label={`Sisa Kuota: ${data.quota} kali`}
            color={css(Material.blue500)}
            testID="liveClass.quota"
          />
        ) : null}
      </View>
      <AppText muted style={styles.intro}>
        Silakan pilih paket bimbingan belajar aktif Anda untuk melihat jadwal dan daftar sesi
        bimbingan live.
      </AppText>
      {data.packages.length === 0 ? (
        <EmptyText text="Belum ada paket bimbel aktif saat ini." />
      ) : (
        data.packages.map((pkg, index) => {
          // With access, an unregistered package gives 'claim' at quota 1 and 'locked' at quota 0;
          // a registered one gives 'enter' at either.
          const button = packageButton(pkg, data.hasAccess, data.quota);
          // A const keeps its null check valid inside the arrow functions below, so they can pass
          // id as a string.
          const { id } = pkg;
          let onPress: (() => void) | null = null;
          // 'locked' is tested first because it needs no id. For the other buttons a package with
          // a null id keeps onPress null.
          if (button === 'locked') onPress = onLocked;
          else if (id !== null && button === 'enter')
            onPress = () => onEnter({ id, name: nameOf(pkg) });
          else if (id !== null) onPress = () => onClaim(id);
          // The prefix keeps a fallback key apart from a real id: position 3 gives "index-3",
          // never "3".
          return (
            <PackageCard
              key={id ?? `index-${index}`}
              pkg={pkg}
              button={button}
              onPress={onPress}
              testID={`liveClass.package.${index}`}
            />
          );
        })
      )}
    </ScrollView>
  );
}

/** The schedule's title: the package's name, or none when it has no name to show. */
function nameOf(pkg: LivePackage): string | null {
  // Only the exact empty string counts as no name; a name of spaces is passed on unchanged.
  return pkg.name !== '' ? pkg.name : null;
}

function UpcomingClassesView({
  classes,
  onRefresh,
  onBook,
  onJoin,
}: {
  classes: LiveClass[];
  onRefresh: () => void;
  onBook: (id: string) => void;
  onJoin: (link: string | null) => void;
}) {
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID="liveClass.schedule"
    >
      <View style={styles.headerRow}>
        <AppText weight="700" style={styles.heading}>
          Jadwal Bimbingan Live
        </AppText>
        <Badge
          label="Bimbel Aktif"
          color={css(Material.green500)}
          icon="check"
          testID="liveClass.active"
        />
      </View>
      <AppText muted style={styles.intro}>
        Silakan lakukan booking jadwal kelas bimbingan yang ingin Anda ikuti di bawah ini.
      </AppText>
      {classes.length === 0 ? (
        <EmptyText text="Belum ada jadwal kelas bimbingan saat ini." />
      ) : (
        classes.map((item, index) => {
          // Booking needs the id, so a class without one gets a null onBook. Joining needs only
          // the link, and a null link is still handed on to onJoin.
          const { id } = item;
          return (
            <ClassCard
              key={id ?? `index-${index}`}
              item={item}
              onBook={id !== null ? () => onBook(id) : null}
              onJoin={() => onJoin(item.meetLink)}
              testID={`liveClass.class.${index}`}
            />
          );
        })
      )}
    </ScrollView>
  );
}

/**
 * Shared by both lists for an empty array. The icon is hidden from screen readers, leaving the
 * sentence to be read.
 */
function EmptyText({ text: label }: { text: string }) {
  return (
    <View style={styles.empty}>
      <MaterialIcons aria-hidden name="event-busy" size={48} color={css(Material.grey500)} />
      <AppText muted style={styles.emptyText} testID="liveClass.empty">
        {label}
      </AppText>
    </View>
  );
}

/**
 * The overlay is pinned to all four edges of the fill box, which takes the height left under the
 * title bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Room below the last card for the shell's centre button.
  content: { padding: space._3xl, paddingBottom: space._10xl },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    marginBottom: space.md,
  },
  // The quota badge stays beside the heading, which wraps beside it at 360 points.
  heading: { fontSize: fontSize._4xl, flex: 1 },
  intro: { fontSize: fontSize.md, lineHeight: 20, marginBottom: space._3xl },
  empty: { alignItems: 'center', paddingVertical: space._10xl, gap: space.xl },
  emptyText: { fontSize: fontSize.lg, textAlign: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
