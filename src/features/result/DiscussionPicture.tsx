/*
 * Shows a question's picture and moves between three phases: loading, shown and failed. The image
 * component does the fetching itself, so it is mounted from the start but kept invisible while a
 * placeholder box with a spinner or ring takes its place. Its progress, load and error events
 * drive the phase, and a change of address sets it back to loading.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { ProgressRing } from '../../components/ProgressRing';
import { useAppTheme } from '../../theme/appearance';
import { css, Material, withOpacity } from '../../theme/colors';
import { fontSize, radius, space } from '../../theme/tokens';

/**
 * The fraction is null until an event reports a total above zero; a spinner stands in for the ring
 * until then. The aspect ratio exists only once the picture has loaded.
 */
type PictureState =
  | { phase: 'loading'; fraction: number | null }
  | { phase: 'shown'; aspectRatio: number }
  | { phase: 'failed' };

/**
 * The question's picture, fetched as a plain image request (no session cookie:
 * pictures are public files). It fits the width without cropping; while it
 * loads a ring shows the bytes received when the size is known.
 */
export function DiscussionPicture({ url }: { url: string }) {
  const theme = useAppTheme();
  const [state, setState] = useState<PictureState>({ phase: 'loading', fraction: null });
  // Remembers which address the state belongs to, so a change of the prop can be noticed during
  // render.
  const [shownUrl, setShownUrl] = useState(url);
  // Setting state during render makes React render again at once, before the old outcome reaches
  // the display. The condition is needed: without it each render would ask for another one.
  if (shownUrl !== url) {
    // A new question's picture starts over instead of showing the last one's outcome.
    setShownUrl(url);
    setState({ phase: 'loading', fraction: null });
  }

  // The image is not mounted in this phase, so nothing is tried again until the address changes.
  if (state.phase === 'failed') {
    return (
      <View
        style={[
          styles.box,
          styles.failed,
          { backgroundColor: css(withOpacity(Material.red500, 0.1)) },
        ]}
        testID="result.picture.failed"
      >
        <MaterialIcons aria-hidden name="broken-image" size={40} color={css(Material.red500)} />
        <AppText style={[styles.failedText, { color: css(Material.red500) }]}>
          Gagal memuat gambar soal.
        </AppText>
      </View>
    );
  }

  // Progress counts only in this phase, so a late event cannot bring the ring back over a shown
  // picture. A report of 30 out of 120 bytes gives 0.25. On load, 400 by 200 gives an aspect ratio
  // of 2, and a size without both sides falls back to 16 / 9.
  const loading = state.phase === 'loading';
  return (
    <View style={styles.frame} testID="result.picture">
      <Image
        source={{ uri: url }}
        contentFit="contain"
        accessibilityLabel="Gambar soal"
        style={
          state.phase === 'shown'
            ? { width: '100%', aspectRatio: state.aspectRatio }
            : styles.hidden
        }
        onProgress={({ loaded, total }) =>
          setState((s) =>
            s.phase === 'loading'
              ? { phase: 'loading', fraction: total > 0 ? loaded / total : null }
              : s,
          )
        }
        onLoad={({ source }) =>
          setState({
            phase: 'shown',
            aspectRatio:
              source.width > 0 && source.height > 0 ? source.width / source.height : 16 / 9,
          })
        }
        onError={() => setState({ phase: 'failed' })}
        testID="result.picture.image"
      />
      {loading ? (
        <View
          style={[styles.box, { backgroundColor: theme.colors.raised }]}
          testID="result.picture.loading"
        >
          {state.fraction === null ? (
            <ActivityIndicator color={theme.colors.primary} />
          ) : (
            <ProgressRing
              fraction={state.fraction}
              color={theme.colors.primary}
              track={css(withOpacity(Material.grey500, 0.3))}
              testID="result.picture.progress"
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The hidden style takes the image out of the layout, so the loading box alone sets the height.
 * Loading and failed share that box, so a failure changes little of the page's height.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: radius.xl, overflow: 'hidden' },
  hidden: { width: 1, height: 1, opacity: 0, position: 'absolute' },
  box: { height: 180, borderRadius: radius.xl, alignItems: 'center', justifyContent: 'center' },
  failed: { gap: space.md, padding: space._3xl },
  failedText: { fontSize: fontSize.md, textAlign: 'center' },
});
