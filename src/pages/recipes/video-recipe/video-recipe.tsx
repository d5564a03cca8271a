/*
 * Plays the video named by the route argument over the full screen, or shows a line of text when
 * no video id can be read from it. The screen asks for landscape when it mounts, and its back
 * button closes it with a result for the screen that opened it.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloseWithResult, useRouteArg } from '@/navigation/navigation';
import { BackGlyph, IconButton } from '@/pages/recipes/components/glyphs';
import { videoIdOf } from '@/pages/recipes/components/video_link';
import { orientation } from '@/platform/orientation';
import { VideoPlayer } from '@/platform/video_player';
import { colors, fonts, spacing, fontSizes } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { NO_EDGES, Screen } from '@/widgets/screen';

export const NO_VIDEO = 'Esta receta no tiene un video disponible.';

/** The recipe video, full screen, turned to landscape while open. */
export function VideoRecipePage() {
  const link = useRouteArg('video-recipe');
  const close = useCloseWithResult<'up'>();
  const { width, height } = useResponsive();
  const insets = useSafeAreaInsets();
  // Undefined selects the message instead of the player, so the player is never mounted without an
  // id.
  const videoId = videoIdOf(link);

  // Asked for once, on mount; there is no cleanup, so closing the screen does not itself turn the
  // device back.
  useEffect(() => {
    void orientation.lockLandscapeLeft();
  }, []);

  // The back button comes after the player because later siblings are drawn on top, and the player
  // fills the whole screen. Since the screen applies no safe edges, the button adds the insets
  // itself: a top inset of 24 puts it at 29.
  return (
    <Screen edges={NO_EDGES} background="dark" testID="video-recipe">
      {videoId !== undefined ? (
        <VideoPlayer videoId={videoId} width={width} height={height} style={StyleSheet.absoluteFill} />
      ) : (
        <View style={styles.center}>
          <Text style={styles.message}>{NO_VIDEO}</Text>
        </View>
      )}
      <IconButton label="Volver" onPress={() => close('up')} style={[styles.back, { top: insets.top + 5, left: insets.left + 15 }]}>
        <BackGlyph size={33} />
      </IconButton>
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.huge },
  message: { color: colors.white, fontSize: fontSizes.lead, textAlign: 'center', fontFamily: fonts.regular },
  back: { position: 'absolute', minWidth: 44, minHeight: 44, padding: spacing.ml, alignItems: 'center', justifyContent: 'center' },
});
