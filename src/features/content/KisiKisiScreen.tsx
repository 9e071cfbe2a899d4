/*
 * Loads the exam blueprint through useContentQuery and draws one card per category. QueryView
 * picks between the error view and KeptCopyList, whose render callback goes through
 * buildCategorySection to CategorySection, and that lays out a gradient header and a TopicRow per
 * topic. The accent found from the category name colours the header, number badges and open
 * arrows. Apart from the query, the only state is the open flag inside each row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { QueryView } from '../../components/QueryView';
import { TitleBar } from '../../components/TitleBar';
import type { RootScreenProps } from '../../navigation/routes';
import {
  decodeKisiKisiCategory,
  fetchKisiKisi,
  type KisiKisiCategory,
  type KisiKisiTopic,
} from '../../services/api/content';
import { StoreKeys } from '../../services/storeKeys';
import { useAppTheme } from '../../theme/appearance';
import { css, Material, withOpacity } from '../../theme/colors';
import { argbOfCss, readableBand, readableCss } from '../../theme/contrast';
import { ContentColors, textColors } from './contentColors';
import { KeptCopyList } from './KeptCopyList';
import { categoryAccent } from './kisiKisiRules';
import { useContentQuery } from './useContentQuery';
import { cardSurface } from '../../components/Card';
import { fontSize, radius, space } from '../../theme/tokens';
import { Screen } from '../../components/Screen';

export const KISI_KISI_ERROR = 'Gagal memuat kisi-kisi. Periksa koneksi internet Anda.';

/** The exam blueprint: a coloured block per category with its numbered, expandable topics. */
export function KisiKisiScreen({ navigation }: RootScreenProps<'KisiKisi'>) {
  const theme = useAppTheme();
  const { state, reload } = useContentQuery(
    StoreKeys.keptKisiKisi,
    '',
    fetchKisiKisi,
    decodeKisiKisiCategory,
  );

  // No empty text is passed to the list, so a blueprint without categories shows a blank page that
  // can still be pulled to reload.
  const body = (
    <QueryView
      state={state}
      error={{
        message: KISI_KISI_ERROR,
        icon: 'document-text-outline',
        iconColor: ContentColors.errorIcon,
      }}
      onRetry={reload}
    >
      {(data, kept) => (
        // The list is new after every load, so expanded topics start collapsed again.
        <KeptCopyList
          testID="kisi.list"
          items={data.items}
          kept={kept}
          renderItem={(item, index) => buildCategorySection(item, index, theme.dark)}
          onRefresh={reload}
        />
      )}
    </QueryView>
  );

  return (
    <Screen testID="kisi">
      <TitleBar title="Kisi-Kisi CPNS 2026" centered onBack={() => navigation.goBack()} />
      {body}
    </Screen>
  );
}

/**
 * Keeps hooks out of the list's render callback; they run inside CategorySection, which React
 * mounts per category.
 */
function buildCategorySection(category: KisiKisiCategory, index: number, dark: boolean) {
  return <CategorySection category={category} index={index} dark={dark} />;
}

/**
 * One category card. A category without topics shows just its header, since mapping an empty list
 * adds no rows.
 */
function CategorySection({
  category,
  index,
  dark,
}: {
  category: KisiKisiCategory;
  index: number;
  dark: boolean;
}) {
  const theme = useAppTheme();
  const { name, description } = category;
  // Kept as a number so that opacity and contrast can be computed from it; css turns it into a
  // style string at the point of use.
  const accent = categoryAccent(name);
  const colors = textColors(dark);
  const id = `kisi.category.${index}`;
  // The band runs from the colour to its 80 % over the card; white falls short on the amber
  // (which gets the near-black) and on the blue (taken a tone deeper).
  const look = readableBand(accent, 0.8, [argbOfCss(theme.colors.card)]);
  // The header uses this contrast-adjusted colour, while the topic rows get the raw accent: for
  // violet the band is #6c32ce and an open arrow #7c3aed. The 0.8 given to readableBand must equal
  // the 0.8 of the gradient's end below, or the text colour is judged against a background that is
  // not drawn.
  const band = look.color;
  const onBand = css(look.on);
  return (
    <View style={[cardSurface(theme), styles.card]} testID={id}>
      <LinearGradient
        colors={[css(band), css(withOpacity(band, 0.8))]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.band}
        testID={`${id}.header`}
      >
        <AppText weight="700" style={[styles.name, { color: onBand }]} testID={`${id}.name`}>
          {name}
        </AppText>
        <AppText style={[styles.description, { color: onBand }]} testID={`${id}.description`}>
          {description}
        </AppText>
      </LinearGradient>
      {category.topics.map((topic, position) => (
        <TopicRow
          key={position}
          topic={topic}
          position={position + 1}
          accent={accent}
          colors={colors}
          divider={position > 0}
          dark={dark}
          testID={`${id}.topic.${position}`}
        />
      ))}
    </View>
  );
}

/**
 * A pressable row that shows its subtitle underneath while open. The badge is a 12 % tint of the
 * accent, and its digit goes through readableCss because the raw accent may be too faint or too
 * dark for the theme.
 */
function TopicRow({
  topic,
  position,
  accent,
  colors,
  divider,
  dark,
  testID,
}: {
  topic: KisiKisiTopic;
  /**
   * Counts from 1 for display, while the test id counts from 0: the first topic shows "1" and is
   * topic.0.
   */
  position: number;
  accent: number;
  colors: { title: string; muted: string };
  /**
   * False for the first topic, so lines fall between topics and not under the header; a false
   * style is ignored.
   */
  divider: boolean;
  dark: boolean;
  testID: string;
}) {
  // Held per row, so several topics can be open at once. Rows are keyed by position, so new data
  // alone would keep this flag; it resets when the list is unmounted and mounted again.
  const [expanded, setExpanded] = useState(false);
  return (
    <View
      style={
        divider && {
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: css(withOpacity(dark ? Material.white : Material.black, 0.12)),
        }
      }
    >
      <Pressable
        onPress={() => setExpanded((e) => !e)}
        role="button"
        aria-expanded={expanded}
        style={styles.topic}
        testID={testID}
      >
        <View style={[styles.number, { backgroundColor: css(withOpacity(accent, 0.12)) }]}>
          <AppText
            weight="700"
            style={[styles.numberText, { color: readableCss(css(accent), dark) }]}
            testID={`${testID}.number`}
          >
            {String(position)}
          </AppText>
        </View>
        <AppText
          weight="600"
          style={[styles.topicTitle, { color: colors.title }]}
          testID={`${testID}.title`}
        >
          {topic.title}
        </AppText>
        <MaterialIcons
          aria-hidden
          name={expanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={expanded ? css(accent) : css(Material.grey500)}
          testID={`${testID}.arrow`}
        />
      </Pressable>
      {expanded ? (
        <AppText style={[styles.subtitle, { color: colors.muted }]} testID={`${testID}.subtitle`}>
          {topic.subtitle}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The description's minimum height keeps a line's room in the band when the text is empty. The
 * subtitle's left padding is a literal 54, so it does not follow changes to the row's padding, the
 * 28-wide badge or the gap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderRadius: radius._3xl, borderWidth: 1, overflow: 'hidden' },
  band: { paddingHorizontal: space._3xl, paddingVertical: space._2xl, gap: space.xs },
  name: { fontSize: fontSize._2xl },
  // The content lists' small copy sits half a point off the scale (12.5, 13.5).
  description: { fontSize: 12.5, minHeight: 18 },
  topic: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xl,
    paddingHorizontal: space._2xl,
    paddingVertical: space.xl,
  },
  number: {
    width: 28,
    height: 28,
    borderRadius: radius._2xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontSize: 12.5 },
  topicTitle: { flex: 1, fontSize: 13.5 },
  subtitle: {
    fontSize: 12.5,
    lineHeight: 19,
    paddingLeft: 54,
    paddingRight: space._3xl,
    paddingBottom: space._2xl,
  },
});
