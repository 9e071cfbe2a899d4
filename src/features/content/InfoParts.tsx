import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { useAppTheme } from '../../theme/appearance';
import { readableCss } from '../../theme/contrast';
import { ContentColors } from './contentColors';
import { buildInformationBannerPlaceholder } from './InformationBanner';
import { fontSize, radius, space } from '../../theme/tokens';

/**
 * The picture of a news item, scaled to cover its area; the category banner
 * when there is none or it cannot be loaded. Nothing shows while it loads.
 */
export function InfoPicture({
  url,
  category,
  height,
  testID,
}: {
  url: string | null;
  category: string;
  height: number;
  testID: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // An empty address is attempted like any other, and can only fail.
  if (url === null || url === '' || failedUrl === url) {
    return (
      <View testID={`${testID}.banner`}>{buildInformationBannerPlaceholder(category, height)}</View>
    );
  }
  return (
    <Image
      source={{ uri: url }}
      contentFit="cover"
      // The item's title, next to the picture, says what it shows.
      accessibilityLabel=""
      style={{ width: '100%', height }}
      onError={() => setFailedUrl(url)}
      testID={`${testID}.image`}
    />
  );
}

/** Category chip at the left, the date text as it came at the right. */
export function ChipRow({
  category,
  createdAt,
  muted,
  testID,
}: {
  category: string;
  createdAt: string;
  muted: string;
  testID: string;
}) {
  const { dark } = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={[styles.chip, { backgroundColor: ContentColors.chipBackground }]}>
        <AppText
          weight="700"
          style={[styles.chipText, { color: readableCss(ContentColors.chipText, dark) }]}
          testID={`${testID}.chip`}
        >
          {category}
        </AppText>
      </View>
      <AppText style={[styles.date, { color: muted }]} testID={`${testID}.date`}>
        {createdAt}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  chip: { borderRadius: radius.md, paddingHorizontal: space.md, paddingVertical: 3 },
  chipText: { fontSize: fontSize.xs },
  date: { fontSize: fontSize.sm, flexShrink: 1, textAlign: 'right' },
});
