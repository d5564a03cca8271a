import { useCallback, useMemo, useRef, useState } from 'react';

import type { Recipe } from '@/models/api_records';
import { userMessageOf } from '@/models/failures';
import type { JsonMap } from '@/models/json';
import { mapsOf } from '@/models/json_values';
import { textOf } from '@/pages/recipes/components/recipe_keys';
import { useFavoriteToggle } from '@/pages/recipes/components/use_favorite_toggle';
import type { RecipeService } from '@/services/recipes';
import { NO_DATA_MESSAGE } from '@/utils/use_load';

/** The category in force when the list opens. */
export const FIRST_CATEGORY = 'T';

const recipesOf = (page: JsonMap | undefined): Recipe[] | undefined => mapsOf(page?.data);

const nextUrlOf = (page: JsonMap | undefined): string | undefined => {
  const next = page?.next_page_url;
  return typeof next === 'string' && next !== '' ? next : undefined;
};

/** `list` followed by the entries of `more` it does not hold yet (by "value"). */
function appendNew(list: Recipe[], more: Recipe[]): Recipe[] {
  const seen = new Set(list.map((r) => textOf(r, 'value')));
  const added: Recipe[] = [];
  for (const recipe of more) {
    const value = textOf(recipe, 'value');
    if (value !== '' && seen.has(value)) continue;
    seen.add(value);
    added.push(recipe);
  }
  return added.length === 0 ? list : [...list, ...added];
}

export type RecipePages = {
  category: string;
  recipes: Recipe[];
  /** The first answer for the list has arrived (stays true). */
  loaded: boolean;
  /** Why the current first page could not be shown, if it could not. */
  firstPageFailed?: string;
  /** The first page of the current category is on its way (the list was emptied). */
  waitingFirstPage: boolean;
  /** A next page is on its way. */
  paging: boolean;
  /** The last next-page request failed; the next arrival at the end asks again. */
  nextPageFailed: boolean;
  /** Changes whenever a recipe object was written in place. */
  version: number;
  /** Loads the first page of the current category (first open and "Reintentar"). */
  loadFirstPage: () => void;
  /** Loads the first page again keeping the list until it arrives; resolves with why it failed. */
  refresh: () => Promise<string | undefined>;
  choose: (category: string) => void;
  /** The list reached its end. */
  onEndReached: () => void;
  /** Toggles the mark; resolves false when the toggle did not go through. */
  toggleFavorite: (recipe: Recipe) => Promise<boolean>;
  /** A recipe object was changed elsewhere (the detail screen): draw again. */
  redraw: () => void;
};

/** The list's state, and its writers: setters and refs, the same object for the life of the screen. */
function useListState() {
  const [recipes, setRecipes] = useState<Recipe[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [firstPageFailed, setFirstPageFailed] = useState<string | undefined>();
  const [paging, setPaging] = useState(false);
  const [waitingFirstPage, setWaitingFirstPage] = useState(false);
  const [nextPageFailed, setNextPageFailed] = useState(false);
  const [version, setVersion] = useState(0);
  const run = useRef(0);
  const lastPage = useRef<JsonMap | undefined>(undefined);
  const pageRequest = useRef<number | undefined>(undefined);
  const writers = useMemo(
    () => ({ setRecipes, setLoaded, setFirstPageFailed, setPaging, setWaitingFirstPage, setNextPageFailed, setVersion, run, lastPage, pageRequest }),
    [],
  );
  return [{ recipes, loaded, firstPageFailed, paging, waitingFirstPage, nextPageFailed, version }, writers] as const;
}

type Writers = ReturnType<typeof useListState>[1];

/** Starts a run with the first page; `keepShown`: the list stays as it is until the new first page replaces it. */
function startFirstPage(service: RecipeService, w: Writers, cat: string, keepShown: boolean): Promise<string | undefined> {
  const mine = ++w.run.current;
  w.pageRequest.current = undefined;
  w.setPaging(false);
  w.setNextPageFailed(false);
  if (!keepShown) {
    w.lastPage.current = undefined;
    w.setRecipes([]);
    w.setFirstPageFailed(undefined);
    w.setWaitingFirstPage(true);
  }
  return service.getRecipeData(cat, 1).then(
    (page): string | undefined => {
      const data = recipesOf(page);
      if (mine !== w.run.current) return data ? undefined : NO_DATA_MESSAGE;
      w.setWaitingFirstPage(false);
      if (!data) {
        if (!keepShown || w.lastPage.current === undefined) w.setFirstPageFailed(NO_DATA_MESSAGE);
        return NO_DATA_MESSAGE;
      }
      w.lastPage.current = page;
      w.setLoaded(true);
      w.setFirstPageFailed(undefined);
      w.setRecipes(appendNew([], data));
      return undefined;
    },
    (error: unknown): string => {
      if (mine === w.run.current) {
        w.setWaitingFirstPage(false);
        console.warn('recipe list not loaded', error);
        // A silent reload that fails keeps the list, unless there is none yet.
        if (!keepShown || w.lastPage.current === undefined) w.setFirstPageFailed(userMessageOf(error));
      }
      return userMessageOf(error);
    },
  );
}

/** The next page, when the list reaches its end; one request at a time. */
function askNextPage(service: RecipeService, w: Writers): void {
  if (w.pageRequest.current !== undefined) return;
  const from = w.lastPage.current;
  const next = nextUrlOf(from);
  if (next === undefined) return;
  const mine = w.run.current;
  w.pageRequest.current = mine;
  w.setPaging(true);
  w.setNextPageFailed(false);
  const settle = (failed: boolean) => {
    w.pageRequest.current = undefined;
    w.setPaging(false);
    w.setNextPageFailed(failed);
  };
  service.getPageData(next).then(
    (page) => {
      if (mine !== w.run.current) return;
      if (page === undefined) {
        // An address the app does not follow: the list ends here.
        w.lastPage.current = { data: [], next_page_url: null };
        settle(false);
        return;
      }
      const data = recipesOf(page);
      if (!data) return settle(true);
      w.lastPage.current = page;
      settle(false);
      w.setRecipes((list) => appendNew(list, data));
    },
    (error: unknown) => {
      if (mine !== w.run.current) return;
      console.warn('next recipe page not loaded', error);
      settle(true);
    },
  );
}

/**
 * The recipe list of one category, page by page. Only answers of the current run count:
 * choosing a category or reloading starts a new run, and a page that arrives for an older
 * one is dropped; while a next page is on its way, further arrivals at the end ask nothing.
 */
export function useRecipePages(service: RecipeService): RecipePages {
  const [category, setCategory] = useState(FIRST_CATEGORY);
  const [state, w] = useListState();
  const current = useRef(FIRST_CATEGORY);
  const toggle = useFavoriteToggle(service);
  const firstPage = useCallback((cat: string, keepShown: boolean) => startFirstPage(service, w, cat, keepShown), [service, w]);
  const onEndReached = useCallback(() => askNextPage(service, w), [service, w]);

  const loadFirstPage = useCallback(() => void firstPage(current.current, false), [firstPage]);
  const refresh = useCallback(() => firstPage(current.current, true), [firstPage]);

  const choose = useCallback(
    (next: string) => {
      current.current = next;
      setCategory(next);
      void firstPage(next, false);
    },
    [firstPage],
  );

  const toggleFavorite = useCallback(
    async (recipe: Recipe): Promise<boolean> => {
      const outcome = await toggle(recipe);
      if (outcome === 'failed') return false;
      if (outcome === 'busy') return true;
      w.setVersion((v) => v + 1);
      void firstPage(current.current, true);
      return true;
    },
    [toggle, firstPage, w],
  );

  const redraw = useCallback(() => w.setVersion((v) => v + 1), [w]);

  return { category, ...state, loadFirstPage, refresh, choose, onEndReached, toggleFavorite, redraw };
}
