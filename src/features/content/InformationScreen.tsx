/*
 * Loads the news list through useContentQuery and draws it as pressable cards under a title bar.
 * QueryView decides from the query state whether the error view or the list is drawn; once there
 * is data, KeptCopyList calls buildInfoCard for an item, and a press pushes the detail screen with
 * that whole item as its parameter. The error view's retry and the list's pull both run the same
 * reload.
 */
import { StackActions } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { QueryView } from '../../components/QueryView';
import { TitleBar } from '../../components/TitleBar';
import { useOpenOnce } from '../../hooks/useOpenOnce';
import type { RootScreenProps } from '../../navigation/routes';
import { decodeInformation, fetchInformations, type Information } from '../../services/api/content';
import { StoreKeys } from '../../services/storeKeys';
import { useAppTheme } from '../../theme/appearance';
import { ContentColors, textColors } from './contentColors';
import { previewText } from './htmlPreview';
import { ChipRow, InfoPicture } from './InfoParts';
import { KeptCopyList } from './KeptCopyList';
import { useContentQuery } from './useContentQuery';
import { cardSurface } from '../../components/Card';
import { fontSize, space } from '../../theme/tokens';
import { Screen } from '../../components/Screen';

export const INFORMATION_ERROR = 'Gagal memuat informasi. Silakan periksa koneksi internet Anda.';

/** The news list: picture or banner, chip and date, title and the two-line plain-text preview. */
export function InformationScreen({ navigation }: RootScreenProps<'Information'>) {
  const theme = useAppTheme();
  const openOnce = useOpenOnce();
  const { state, reload } = useContentQuery(
    StoreKeys.keptInformations,
    '',
    fetchInformations,
    decodeInformation,
  );

  // Worked out once here and handed down to the cards: a dark theme gives a white title with a
  // lighter slate for muted text, a light theme two darker slates.
  const colors = textColors(theme.dark);
  // The child is a function because the items and the kept reason exist only once the query has
  // something to show. A non-null kept puts the bar above the first card.
  const body = (
    <QueryView
      state={state}
      error={{
        message: INFORMATION_ERROR,
        icon: 'information-circle-outline',
        iconColor: ContentColors.errorIcon,
      }}
      onRetry={reload}
    >
      {(data, kept) => (
        <KeptCopyList
          testID="info.list"
          items={data.items}
          kept={kept}
          empty={{ text: 'Belum ada informasi terbaru saat ini.', testID: 'info.empty' }}
          renderItem={(item, index) =>
            buildInfoCard(item, index, colors, () =>
              openOnce(StackActions.push('InformationDetail', { information: item })),
            )
          }
          onRefresh={reload}
        />
      )}
    </QueryView>
  );

  // The title bar stands outside QueryView, so the way back stays on screen while loading and
  // after an error too.
  return (
    <Screen testID="info">
      <TitleBar title="Informasi Terbaru" centered onBack={() => navigation.goBack()} />
      {body}
    </Screen>
  );
}

/**
 * Returns an element instead of drawing the card itself: the hooks then belong to InfoCard, one
 * set per card, and not to the list's render callback.
 */
function buildInfoCard(
  info: Information,
  index: number,
  colors: { title: string; muted: string },
  onOpen: () => void,
) {
  return <InfoCard info={info} index={index} colors={colors} onOpen={onOpen} />;
}

function InfoCard({
  info,
  index,
  colors,
  onOpen,
}: {
  info: Information;
  index: number;
  colors: { title: string; muted: string };
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  const { title, category, content, createdAt, imageUrl } = info;
  // Base of the card's test ids: index 0 gives info.card.0, info.card.0.title and so on. ChipRow
  // receives the bare id.
  const id = `info.card.${index}`;
  // Keyed on the content alone, so a re-render for a new theme or position does not convert the
  // HTML again.
  const preview = useMemo(() => previewText(content), [content]);
  return (
    <Pressable onPress={onOpen} role="button" style={[cardSurface(theme), styles.card]} testID={id}>
      <View
        style={[
          styles.picture,
          { borderTopLeftRadius: theme.card.radius, borderTopRightRadius: theme.card.radius },
        ]}
      >
        <InfoPicture url={imageUrl} category={category} height={150} testID={`${id}.picture`} />
      </View>
      <View style={styles.cardBody}>
        <ChipRow category={category} createdAt={createdAt} muted={colors.muted} testID={id} />
        <AppText
          weight="700"
          style={[styles.title, { color: colors.title }]}
          testID={`${id}.title`}
        >
          {title}
        </AppText>
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.preview, { color: colors.muted }]}
          testID={`${id}.preview`}
        >
          {preview}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The picture box clips at 150, the same height InfoPicture is given above; change both together
 * or the picture is cut off or leaves a gap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderWidth: 1, overflow: 'hidden' },
  picture: { overflow: 'hidden', height: 150 },
  cardBody: { padding: space._2xl, gap: space.sm },
  title: { fontSize: fontSize.xl },
  // The content lists' small copy sits half a point between the sm and md steps.
  preview: { fontSize: 12.5, lineHeight: 18 },
});
