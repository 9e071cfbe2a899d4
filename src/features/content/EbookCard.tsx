/*
 * Draws one e-book as a card: a cover with its badges above a text block and the read button. The
 * cover is the book's picture or, when there is none or it fails to load, a gradient placeholder
 * coloured by category. The colour runs from coverColorFor through coverLook, which pairs it with
 * a readable text colour, into buildCoverPlaceholder. Link and theme colours come in as props, and
 * the only state a card keeps is the address of a cover that failed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import type { Ebook } from '../../services/api/content';
import type { Argb } from '../../services/themeService';
import { css, Palette, Slate, withOpacity } from '../../theme/colors';
import { onFillCss, readableBand } from '../../theme/contrast';
import { ContentColors, SubtestColors } from './contentColors';
import { fontSize, radius, space } from '../../theme/tokens';

/** Colour of a category's stand-by cover; the text is compared exactly. */
export function coverColorFor(category: string): number {
  // A category in another spelling, such as "twk" or "TWK " with a blank, falls through to slate,
  // just as "Lainnya" does.
  switch (category) {
    case 'TWK':
      return SubtestColors.blue;
    case 'TIU':
      return SubtestColors.violet;
    case 'TKP':
      return SubtestColors.amber;
    default:
      return SubtestColors.slate;
  }
}

/**
 * The cover colour and its 80 % over the light or dark cover frame: white reads
 * on all of them, or the colour is taken a tone deeper until it does (the blue's
 * light end is 4.1:1 under white).
 */
function coverLook(category: string): { color: Argb; on: string } {
  // The 0.8 has to stay equal to the opacity of the gradient's second stop in
  // buildCoverPlaceholder, and the two slates equal to the frame colours behind the cover in
  // EbookCard; otherwise contrast is worked out for a band that is not the one drawn. The returned
  // colour may be deeper than the one passed in, so backgrounds must use it and not
  // coverColorFor's.
  const { color, on } = readableBand(coverColorFor(category), 0.8, [Slate.s200, Slate.s900]);
  return { color, on: css(on) };
}

/**
 * EbookCard calls this as a plain function, and only while no picture shows, so it must not use
 * hooks: their number would change between renders. The gradient runs from the full colour at the
 * top left to 80 % at the bottom right, where the frame behind it shows through.
 */
export function buildCoverPlaceholder(category: string, testID: string) {
  const { color, on } = coverLook(category);
  return (
    <LinearGradient
      colors={[css(color), css(withOpacity(color, 0.8))]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.placeholder}
      testID={`${testID}.placeholder`}
    >
      <MaterialIcons aria-hidden name="menu-book" size={40} color={on} />
      <AppText weight="700" style={[styles.placeholderText, { color: on }]}>
        {category}
      </AppText>
    </LinearGradient>
  );
}

/** One module of the library: cover, badges, title, description and "Baca Sekarang". */
export const EbookCard = memo(function EbookCard({
  ebook,
  index,
  dark,
  primary,
  textColor,
  mutedColor,
  cardColor,
  borderColor,
  fallbackLink,
  onOpen,
}: {
  ebook: Ebook;
  /**
   * Used only to build the test ids, such as "ebook.card.0.title"; nothing drawn depends on it.
   */
  index: number;
  /**
   * Picks just the frame behind the cover; the other theme colours arrive already resolved.
   */
  dark: boolean;
  primary: string;
  textColor: string;
  mutedColor: string;
  cardColor: string;
  borderColor: string;
  fallbackLink: string;
  /**
   * The card is memoised and props are compared by identity, so a callback created anew in each
   * parent render would make every card render again.
   */
  onOpen: (link: string) => void;
}) {
  const { title, description, category, coverUrl: cover } = ebook;
  // Only a null or undefined readUrl takes the fallback. An empty string is kept and handed to
  // onOpen as it is, so the receiver has to deal with it.
  const link = ebook.readUrl ?? fallbackLink;
  const id = `ebook.card.${index}`;
  // Holds the address that failed, not a mere flag: when the same card later receives another
  // cover address, the comparison below no longer matches and the new picture gets its own
  // attempt.
  const [failedCover, setFailedCover] = useState<string | null>(null);
  // An empty address is no picture, as a missing one.
  const showPicture = cover !== null && cover.trim() !== '' && cover !== failedCover;

  // The picture fills the cover absolutely and the badges follow it in the same view, so they are
  // painted over picture and placeholder alike.
  return (
    <View style={[styles.card, { backgroundColor: cardColor, borderColor }]} testID={id}>
      <View style={[styles.cover, { backgroundColor: dark ? css(Slate.s900) : Palette.slate200 }]}>
        {showPicture ? (
          <Image
            source={{ uri: cover }}
            contentFit="cover"
            // The title beside the cover names the book; the picture itself is decoration.
            // (expo-image writes the label, not its `alt`, into the web <img>'s alt.)
            accessibilityLabel=""
            style={StyleSheet.absoluteFill}
            onError={() => setFailedCover(cover)}
            testID={`${id}.cover`}
          />
        ) : (
          buildCoverPlaceholder(category, id)
        )}
        {ebook.premium ? (
          <View
            style={[styles.pro, { backgroundColor: ContentColors.proBadge }]}
            testID={`${id}.pro`}
          >
            <MaterialIcons
              aria-hidden
              name="star"
              size={12}
              color={onFillCss(ContentColors.proBadge)}
            />
            <AppText
              weight="700"
              style={[styles.proText, { color: onFillCss(ContentColors.proBadge) }]}
            >
              PRO
            </AppText>
          </View>
        ) : null}
        <View style={[styles.category, { backgroundColor: ContentColors.categoryShade }]}>
          <AppText weight="600" style={styles.categoryText} testID={`${id}.category`}>
            {category}
          </AppText>
        </View>
      </View>
      <View style={styles.textBlock}>
        <AppText
          weight="700"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.title, { color: textColor }]}
          testID={`${id}.title`}
        >
          {title}
        </AppText>
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.description, { color: mutedColor }]}
          testID={`${id}.description`}
        >
          {description}
        </AppText>
        <Pressable
          onPress={() => onOpen(link)}
          role="button"
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: primary, opacity: pressed ? 0.85 : 1 },
          ]}
          testID={`${id}.read`}
        >
          <AppText weight="600" style={[styles.buttonText, { color: onFillCss(primary) }]}>
            Baca Sekarang
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The card fills its cell and the cover takes the height the text block leaves over, so the card
 * counts on a parent that fixes its height. The badges are placed absolutely, one at the top right
 * and one at the bottom left, and so take no room from the cover.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: radius._2xl,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    shadowColor: Palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cover: { flex: 1, overflow: 'hidden' },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    padding: space.md,
  },
  placeholderText: { fontSize: fontSize.md, textAlign: 'center' },
  pro: {
    position: 'absolute',
    top: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: radius.md,
    paddingHorizontal: space.sm,
    paddingVertical: space._2xs,
  },
  proText: { fontSize: fontSize._2xs },
  category: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    borderRadius: radius.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space._2xs,
  },
  categoryText: { color: Palette.white, fontSize: fontSize._2xs },
  textBlock: { padding: space.lg, gap: space._2xs },
  // The content lists' small copy sits half a point between the sm and md steps.
  title: { fontSize: 12.5, lineHeight: 17 },
  description: { fontSize: fontSize.xs },
  button: {
    marginTop: space.sm,
    alignItems: 'center',
    paddingVertical: space.md,
    borderRadius: radius.lg,
  },
  buttonText: { fontSize: fontSize.sm },
});
