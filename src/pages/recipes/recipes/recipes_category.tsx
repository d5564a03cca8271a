/*
 * Shows the row of categories and a virtualized list of recipes for the chosen one. useRecipePages
 * owns the data and the requests, while this component picks what to draw from its flags and feeds
 * it events: mounting starts the first page, a pull refreshes, arriving at the end asks for the
 * next page, and focus forces a redraw. Recipe objects are changed in place, so the version
 * counter, not a new array, is what tells the list to draw its cards again.
 */
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import type { Recipe } from '@/models/api_records';
import type { RecipesFilter } from '@/models/recipes_filter';
import { useFocusEffect } from '@/navigation/nav_lib';
import { Nav } from '@/navigation/navigation';
import { CARD_HEIGHT, RecipeCard } from '@/pages/recipes/components/recipe_card';
import { FAVORITE_FAILED, isFavorite, textOf, videoUrlOf } from '@/pages/recipes/components/recipe_keys';
import { goToVideo } from '@/pages/recipes/components/video_link';
import { useScreenContext } from '@/providers/overlays';
import { useRecipeService } from '@/services/use_services';
import { colors, spacing, typography } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { LoadFailed } from '@/widgets/load_failed';
import { Spinner } from '@/widgets/loading';
import { usePullRefresh } from '@/widgets/pull_refresh';

import { CategoryRow } from './category_row';
import { NextPageFooter } from './next_page_footer';
import { useEndReach } from './use_end_reach';
import { useRecipePages } from './use_recipe_pages';

const GAP = 10;
/**
 * Height of a cell including its gap. The cell style and getItemLayout both use it and must agree,
 * because the list computes positions from it without measuring: with a card of 120 a row is 130,
 * and the row at index 3 starts at 390.
 */
const ROW = CARD_HEIGHT + GAP;
export const NO_RECIPES = 'No hay recetas en esta categoría.';

/** A recipe's card; its heart says so when the mark did not go through. */
function useRecipeCell(toggleFavorite: (recipe: Recipe) => Promise<boolean>) {
  const screenContext = useScreenContext();
  // A false result means the toggle failed. A tap while another toggle is still busy resolves
  // true, so it brings up no message.
  const onHeart = useCallback(
    (recipe: Recipe) => {
      void toggleFavorite(recipe).then((ok) => {
        if (!ok) screenContext.showSnackbar({ text: FAVORITE_FAILED, durationMs: 3000 });
      });
    },
    [toggleFavorite, screenContext],
  );

  return useCallback(
    ({ item }: { item: Recipe }) => {
      // Undefined when the recipe has no usable video address; the card is then told there is no
      // video, and onPlay does nothing even if it is called.
      const video = videoUrlOf(item);
      return (
        <View style={styles.cell}>
          <RecipeCard
            title={textOf(item, 'title')}
            description={textOf(item, 'description')}
            image={textOf(item, 'image')}
            favorite={isFavorite(item)}
            hasVideo={video !== undefined}
            onOpen={() => Nav.openOnTop('recipes-detail', item)}
            onPlay={() => video !== undefined && void goToVideo(video)}
            onHeart={() => onHeart(item)}
          />
        </View>
      );
    },
    [onHeart],
  );
}

/** The category row and the recipes of the selected category, page by page. */
export function RecipesCategory({ filters }: { filters: RecipesFilter[] }) {
  const service = useRecipeService();
  const pages = useRecipePages(service);
  const { heightPercent, widthPercent } = useResponsive();
  // Taken out of `pages` because that object is new on every render, while these callbacks keep
  // their identity as long as their own dependencies do. The effects below depend on that: a fresh
  // callback given to useFocusEffect would run again after each render, and redraw itself causes a
  // render.
  const { loadFirstPage, redraw, toggleFavorite } = pages;
  const refreshControl = usePullRefresh(pages.refresh);
  // The count lets the hook notice that a page was appended while the end is still in view. If the
  // end was reached with 3 recipes and 3 more still do not fill the list, 6 > 3 counts as a new
  // arrival and the next page is asked for.
  const endReach = useEndReach(pages.recipes.length, pages.onEndReached);

  // loadFirstPage gets a new identity if the service changes, which would run the effect again and
  // empty the list. The ref limits this automatic load to the first time; retries call
  // loadFirstPage directly.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadFirstPage();
  }, [loadFirstPage]);

  // The detail screen writes "is_favorite" into the very objects this list holds.
  useFocusEffect(redraw);

  const renderItem = useRecipeCell(toggleFavorite);

  // `loaded` never goes back to false, so this branch serves only until a first page has arrived.
  // Later category changes keep the FlatList mounted, and their waiting and failure states go
  // through ListEmptyComponent.
  let body;
  if (!pages.loaded) {
    body = (
      <View style={[styles.center, { height: heightPercent(50) }]}>
        {pages.firstPageFailed ? <LoadFailed message={pages.firstPageFailed} onRetry={loadFirstPage} /> : <Spinner />}
      </View>
    );
  } else {
    // Entries without a "value" are not deduplicated, so their key falls back to the index, such
    // as "#4". While a first page is on its way the empty slot stays blank; otherwise the line
    // about having no recipes would flash at each change of category. The footer's retry is the
    // same function as reaching the end, so it does nothing while a page request is pending.
    body = (
      <FlatList
        testID="recipe-list"
        // At most 68 % of the screen, and never past its bottom on a short phone.
        style={{ height: heightPercent(68), flexGrow: 0, flexShrink: 1, minHeight: 0 }}
        contentContainerStyle={{ paddingHorizontal: widthPercent(3), paddingBottom: GAP }}
        data={pages.recipes}
        refreshControl={refreshControl}
        extraData={pages.version}
        keyExtractor={(item, index) => textOf(item, 'value') || `#${index}`}
        renderItem={renderItem}
        getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
        // A long list keeps only a few screens of cards mounted.
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        // iOS pulls to refresh through the bounce; Android's pull needs none.
        bounces={Platform.OS === 'ios'}
        overScrollMode="never"
        {...endReach}
        ListEmptyComponent={
          pages.firstPageFailed ? (
            <LoadFailed message={pages.firstPageFailed} onRetry={loadFirstPage} />
          ) : pages.waitingFirstPage ? undefined : (
            <Text style={styles.footerText}>{NO_RECIPES}</Text>
          )
        }
        ListFooterComponent={<NextPageFooter paging={pages.paging} failed={pages.nextPageFailed} onRetry={pages.onEndReached} />}
      />
    );
  }

  // The category row sits outside the body, so another category can be chosen while the first page
  // is loading or has failed. That choice starts a new run, and a late answer for the previous
  // category is dropped.
  return (
    <View style={styles.fill}>
      <CategoryRow filters={filters} selected={pages.category} onChoose={pages.choose} />
      <View style={{ height: heightPercent(0.3) }} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 0 },
  cell: { height: ROW, paddingBottom: GAP },
  center: { alignItems: 'center', justifyContent: 'center' },
  footerText: { ...typography.caption, color: colors.textDim, textAlign: 'center', paddingVertical: spacing.l },
});
