/*
 * Draws one recipe handed over as the route argument and lets the user mark it as a favourite or
 * play its video. The page keeps no copy of the recipe: each render reads the object itself, a
 * toggle writes into that same object, and a counter in state forces the redraw. The outcome of
 * the toggle then picks the message shown. Without a recipe, a short text and a back arrow are
 * drawn instead.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav, useRouteArg } from '@/navigation/navigation';
import { BackGlyph, HeartGlyph, IconButton, PlayGlyph } from '@/pages/recipes/components/glyphs';
import { FAVORITE_FAILED, imagesOf, isFavorite, textOf, videoUrlOf } from '@/pages/recipes/components/recipe_keys';
import { useFavoriteToggle } from '@/pages/recipes/components/use_favorite_toggle';
import { goToVideo } from '@/pages/recipes/components/video_link';
import { HtmlView } from '@/platform/html_view';
import { useScreenContext } from '@/providers/overlays';
import { useRecipeService } from '@/services/use_services';
import { colors, fontSizes, fonts, scaledFontSizes, shade, spacing } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { NO_EDGES, Screen } from '@/widgets/screen';

import { Carousel } from './carousel';

/**
 * The page's tests import both texts, so a new wording needs no change there.
 */
export const ADDED = 'Se añadió a favoritos';
export const REMOVED = 'Se quitó de favoritos';
const NO_RECIPE = 'No se encontró la receta.';

/** One recipe: its pictures, title and body, the heart and, if it has one, its video. */
export function RecipesDetailPage() {
  const recipe = useRouteArg('recipes-detail');
  const service = useRecipeService();
  const screenContext = useScreenContext();
  const { width, heightPercent, diagonalPercent } = useResponsive();
  const insets = useSafeAreaInsets();
  // Just the setter is used: the toggle changes the recipe in place, which React cannot notice, so
  // raising this number makes the page read the heart again.
  const [, setDrawn] = useState(0);
  const toggleFavorite = useFavoriteToggle(service);

  // The hooks stand above this return, because React needs the same hooks in the same order on
  // each render, with a recipe or without.
  if (!recipe) {
    return (
      <Screen edges={NO_EDGES}>
        <View style={[styles.missing, { paddingTop: insets.top + 15 }]}>
          <IconButton label="Volver" onPress={() => Nav.close()} style={styles.missingBack}>
            <BackGlyph size={33} color={shade(900)} />
          </IconButton>
          <Text style={styles.missingText}>{NO_RECIPE}</Text>
        </View>
      </Screen>
    );
  }

  const favorite = isFavorite(recipe);
  // Undefined when there is no video; the play button is then left out.
  const video = videoUrlOf(recipe);
  const snack = (text: string) => screenContext.showSnackbar({ text, durationMs: 1500, elevation: 1 });

  // Waits for the server's answer before the heart changes, so a failure has nothing to undo.
  const addFavorite = async () => {
    const outcome = await toggleFavorite(recipe);
    // The first tap is still on its way and will report its own outcome, so this one stays silent.
    if (outcome === 'busy') return;
    // The recipe was not written to, so no redraw is needed.
    if (outcome === 'failed') return snack(FAVORITE_FAILED);
    // The list holds this very object: its card follows without a request.
    setDrawn((n) => n + 1);
    snack(outcome === 'added' ? ADDED : REMOVED);
  };

  // Used for the glyph and to centre it: with a width of 390 and a size of 90, left is (390 - 90)
  // / 2 = 150.
  const playSize = diagonalPercent(10);
  // The top row and the play button lie inside the scroll view, so they scroll away with the
  // pictures. They come after the carousel and are placed absolutely, which draws them on top of
  // it.
  return (
    <Screen edges={NO_EDGES}>
      <ScrollView style={styles.screen} bounces={false} showsVerticalScrollIndicator={false} testID="recipe-detail">
        <Carousel images={imagesOf(recipe)} width={width} height={heightPercent(50)} dotsRaise={heightPercent(8)} />
        <View style={styles.sheetEdge} />
        <View style={styles.sheet}>
          <Text style={[styles.title, { fontSize: scaledFontSizes.display({ diagonalPercent }) }]} accessibilityRole="header">
            {textOf(recipe, 'title')}
          </Text>
          <HtmlView html={textOf(recipe, 'detail')} style={styles.html} />
        </View>
        <View style={[styles.topRow, { top: insets.top + 15 }]}>
          <IconButton label="Volver" onPress={() => Nav.close()}>
            <BackGlyph size={33} />
          </IconButton>
          <IconButton label="Favorito" selected={favorite} onPress={() => void addFavorite()}>
            <HeartGlyph size={33} filled={favorite} />
          </IconButton>
        </View>
        {video !== undefined && (
          <IconButton
            label="Reproducir video"
            onPress={() => void goToVideo(video)}
            style={[styles.play, { top: heightPercent(17), left: (width - playSize) / 2 }]}
          >
            <PlayGlyph size={playSize} />
          </IconButton>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * The sheet's edge is 40 high and pulled up by 40, so it covers the foot of the carousel without
 * adding height, and the picture shows behind its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  sheetEdge: { height: 40, marginTop: -40, backgroundColor: colors.white, borderTopLeftRadius: 40, borderTopRightRadius: 40 },
  sheet: { backgroundColor: colors.white },
  title: { color: shade(700), fontFamily: fonts.medium, textAlign: 'center', marginHorizontal: 30, marginBottom: spacing.xxl },
  html: { paddingHorizontal: 25, paddingBottom: 25, backgroundColor: colors.white },
  topRow: { position: 'absolute', left: 15, right: 15, flexDirection: 'row', justifyContent: 'space-between' },
  play: { position: 'absolute' },
  missing: { paddingHorizontal: 15 },
  missingBack: { alignSelf: 'flex-start', padding: 5 },
  missingText: { marginTop: spacing.giant, textAlign: 'center', fontSize: fontSizes.lead, color: colors.textDim, fontFamily: fonts.regular },
});
