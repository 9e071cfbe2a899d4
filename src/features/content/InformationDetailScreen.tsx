/*
 * Lays out one news item in full: picture, category and date, title, then the body. The body's
 * HTML is converted to blocks by parseHtmlToWidgets, and HtmlBlocksView draws them; both are given
 * the same theme.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { TitleBar } from '../../components/TitleBar';
import type { RootScreenProps } from '../../navigation/routes';
import { useAppTheme } from '../../theme/appearance';
import { textColors } from './contentColors';
import { HtmlBlocksView } from './HtmlBlocksView';
import { parseHtmlToWidgets } from './htmlConverter';
import { ChipRow, InfoPicture } from './InfoParts';
import { fontSize, space } from '../../theme/tokens';
import { Screen } from '../../components/Screen';

/** One news item, drawn from the object its card passed; it loads nothing. */
export function InformationDetailScreen({
  navigation,
  route,
}: RootScreenProps<'InformationDetail'>) {
  const theme = useAppTheme();
  // The item is required: the screen has no fallback for a route opened without it.
  const { title, category, content, createdAt, imageUrl } = route.params.information;
  const colors = textColors(theme.dark);
  // The converter receives this colour, so the memo below lists it and converts again when it
  // changes.
  const primary = theme.colors.primaryText;
  // Converted once per body and theme, not on every redraw.
  const blocks = useMemo(
    () => parseHtmlToWidgets(content, theme.dark, primary),
    [content, theme.dark, primary],
  );

  // InfoPicture deals with a missing or broken image itself, so no case is needed here. Its height
  // of 220 is over the banner's limit of 180, which gives the fallback the large 56-point icon and
  // 16-point label.
  return (
    <Screen testID="infoDetail">
      <TitleBar title="Detail Informasi" centered onBack={() => navigation.goBack()} />
      {/* Focusable, so a keyboard can scroll an article without links. */}
      <ScrollView testID="infoDetail.scroll" focusable contentContainerStyle={styles.scroll}>
        <InfoPicture url={imageUrl} category={category} height={220} testID="infoDetail.picture" />
        <View style={styles.body}>
          <ChipRow
            category={category}
            createdAt={createdAt}
            muted={colors.muted}
            testID="infoDetail"
          />
          <AppText
            weight="700"
            style={[styles.title, { color: colors.title }]}
            testID="infoDetail.title"
          >
            {title}
          </AppText>
          <View style={[styles.divider, { backgroundColor: theme.colors.cardBorder }]} />
          <HtmlBlocksView blocks={blocks} dark={theme.dark} testID="infoDetail.body" />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Padding belongs to the body and not to the scroll content, which lets the picture run the full
 * width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: space._8xl },
  body: { padding: space._3xl },
  title: { fontSize: fontSize._4xl, marginTop: space.lg, lineHeight: 26 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: space._2xl },
});
