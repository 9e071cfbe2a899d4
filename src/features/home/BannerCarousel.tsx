import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { useAppTheme } from '../../theme/appearance';
import { css, Slate, withOpacity } from '../../theme/colors';
import { argbOfCss, readableGradient } from '../../theme/contrast';
import type { BannerPager } from './useBannerPager';
import { fontSize, radius, space } from '../../theme/tokens';

export interface Banner {
  title: string;
  subtitle: string;
  colors: [string, string];
  icon: keyof typeof MaterialIcons.glyphMap;
  opens: 'PaketBelajar' | 'NativeLiveClass' | null;
}

export const BANNERS: Banner[] = [
  {
    title: 'Tips Lulus SKD CPNS 2026',
    subtitle: 'Pelajari trik pengerjaan TIU, TWK, & TKP lebih cepat.',
    colors: ['#0284c7', '#0ea5e9'],
    icon: 'lightbulb',
    opens: null,
  },
  {
    title: 'Akses 100+ Soal & Pembahasan',
    subtitle: 'Upgrade ke paket PRO untuk akses simulasi ujian lengkap.',
    colors: ['#7c3aed', '#8b5cf6'],
    icon: 'star',
    opens: 'PaketBelajar',
  },
  {
    title: 'Bimbingan Live Class Mingguan',
    subtitle: 'Ikuti pembahasan soal interaktif bersama tutor berpengalaman.',
    colors: ['#d97706', '#f59e0b'],
    icon: 'videocam',
    opens: 'NativeLiveClass',
  },
];

const HEIGHT = 128;

/** One banner per page, swipeable, with a dot per banner; the current dot is long and in the accent. */
export function BannerCarousel({
  pager,
  onOpen,
}: {
  pager: BannerPager;
  onOpen: (screen: 'PaketBelajar' | 'NativeLiveClass') => void;
}) {
  const theme = useAppTheme();
  const { attach, sliding, pageWidth, setWidth, onOffset, onTouch, onTouchEnd, current } = pager;
  // Until the pager is measured, a page is as wide as the screen less the margins.
  const fallbackWidth = useWindowDimensions().width - 32;
  return (
    <View style={styles.wrap}>
      <ScrollView
        ref={attach}
        horizontal
        // Paging snaps to pages; during an automatic slide it would fight the animation.
        pagingEnabled={!sliding}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        onScroll={(e) => onOffset(e.nativeEvent.contentOffset.x)}
        onScrollBeginDrag={onTouch}
        onTouchStart={onTouch}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        style={styles.pager}
        testID="dashboard.banners"
      >
        {BANNERS.map((banner, index) => (
          <BannerPage
            key={banner.title}
            banner={banner}
            index={index}
            width={pageWidth || fallbackWidth}
            onOpen={onOpen}
            onFocusChange={pager.onFocusChange}
          />
        ))}
      </ScrollView>
      <View style={styles.controls}>
        {/* As wide as the pause control, so the dots stay in the middle. */}
        <View style={styles.pauseSpace} />
        {/* The dots only show where the carousel is: one picture with its text for a screen reader. */}
        <View
          style={styles.dots}
          role="img"
          aria-label={`Banner ${current + 1} dari ${BANNERS.length}`}
          testID="dashboard.banners.dots"
        >
          {BANNERS.map((banner, index) => {
            const selected = index === current;
            return (
              <View
                key={banner.title}
                style={[
                  styles.dot,
                  selected
                    ? { width: 22, backgroundColor: theme.colors.primary }
                    : { backgroundColor: theme.dark ? css(Slate.s600) : css(Slate.s300) },
                ]}
                testID={`dashboard.banners.dot.${index}`}
              />
            );
          })}
        </View>
        <Pressable
          onPress={pager.togglePlaying}
          role="button"
          aria-label={pager.playing ? 'Jeda banner' : 'Putar banner'}
          hitSlop={6}
          style={({ pressed }) => [
            styles.pause,
            { backgroundColor: theme.colors.raised, opacity: pressed ? 0.7 : 1 },
          ]}
          testID="dashboard.banners.pause"
        >
          <MaterialIcons
            aria-hidden
            name={pager.playing ? 'pause' : 'play-arrow'}
            size={18}
            color={theme.colors.textMuted}
          />
        </Pressable>
      </View>
    </View>
  );
}

function BannerPage({
  banner,
  index,
  width,
  onOpen,
  onFocusChange,
}: {
  banner: Banner;
  index: number;
  width: number;
  onOpen: (screen: 'PaketBelajar' | 'NativeLiveClass') => void;
  onFocusChange: (focused: boolean) => void;
}) {
  const target = banner.opens;
  // The blue banner is too light for white at its end and too deep for the near-black at its
  // start: its stops are taken a tone deeper. The amber one gets the near-black text.
  const look = readableGradient(banner.colors.map(argbOfCss));
  const on = css(look.on);
  return (
    <View style={[styles.page, { width }]}>
      <Pressable
        disabled={target === null}
        onPress={target === null ? undefined : () => onOpen(target)}
        role={target === null ? undefined : 'button'}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        style={styles.fill}
        testID={`dashboard.banner.${index}`}
      >
        <LinearGradient
          colors={[css(look.stops[0]), css(look.stops[1])]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.banner}
        >
          <View style={styles.texts}>
            {/* The banner has a fixed height: its texts grow only so far. Two title lines at
                360 points rather than a cut title. */}
            <AppText
              weight="700"
              numberOfLines={2}
              maxFontSizeMultiplier={1.3}
              style={[styles.title, { color: on }]}
              testID={`dashboard.banner.${index}.title`}
            >
              {banner.title}
            </AppText>
            <AppText
              numberOfLines={2}
              maxFontSizeMultiplier={1.3}
              style={[styles.subtitle, { color: on }]}
            >
              {banner.subtitle}
            </AppText>
          </View>
          <MaterialIcons
            aria-hidden
            name={banner.icon}
            size={48}
            color={css(withOpacity(look.on, 0.85))}
          />
        </LinearGradient>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: space.lg },
  pager: { height: HEIGHT },
  page: { height: HEIGHT },
  fill: { flex: 1 },
  banner: {
    flex: 1,
    borderRadius: radius._3xl,
    padding: space._3xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xl,
  },
  texts: { flex: 1, gap: space.sm },
  title: { fontSize: fontSize._2xl, lineHeight: 22 },
  subtitle: { fontSize: fontSize.sm, lineHeight: 17 },
  // The dots in the middle, the pause control at the end of their row.
  controls: { flexDirection: 'row', alignItems: 'center' },
  pauseSpace: { width: 32 },
  dots: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: space.sm },
  pause: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: radius.xs },
});
