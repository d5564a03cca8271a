import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { Env } from '@/env/env';
import type { JsonMap } from '@/models/json';
import { recipesGroup } from '@/root/routes';

import { memoryStore } from './memory_secure_store';
import { answer, setUpMswServer, type SeenRequest } from './msw';

const API = Env.apiUrl;
export const WATCH = `${Env.videoHost}/watch?v=`;

export const CATEGORIES = [
  { value: 'T', name: 'Todas', icon: `${API}/static/icons/all.svg`, order: 1 },
  { value: 'DES', name: 'Desayunos', icon: `${API}/static/icons/breakfast.svg`, order: 2 },
  { value: 'FAV', name: 'Mis favoritas', icon: `${API}/static/icons/favorites.svg`, order: 3 },
];

/** A mock API, the recipe screens loaded before the first mounts, and a signed-in session. */
export function setUpRecipeScreens(): void {
  setUpMswServer();
  beforeAll(() => recipesGroup.ready());
  beforeEach(() => {
    memoryStore.clear();
    memoryStore.set('SESSION', JSON.stringify({ access_token: 'tok' }));
  });
}

export function recipe(value: string, extra: JsonMap = {}): JsonMap {
  return {
    value,
    title: `Receta ${value}`,
    description: `Resumen ${value}`,
    image: `${API}/media/recipes/${value}-1.png`,
    images: [{ image: `${API}/media/recipes/${value}-1.png` }],
    detail: `<p>Preparación de ${value}</p>`,
    video_url: '',
    is_favorite: false,
    ...extra,
  };
}

/** `count` recipes named `<prefix>1`…, in pages of `size`. */
export function pagesOf(prefix: string, count: number, size = 3): JsonMap[][] {
  const all = Array.from({ length: count }, (_, i) => recipe(`${prefix}${i + 1}`));
  const pages: JsonMap[][] = [];
  for (let i = 0; i < all.length; i += size) pages.push(all.slice(i, i + size));
  return pages.length ? pages : [[]];
}

type Gate = { promise: Promise<void>; release: () => void };

/**
 * A recipe API over a catalogue (category → pages). Pages can be held back until released,
 * or made to fail; the favourite toggle flips the mark in the catalogue.
 */
export function serveRecipes(catalogue: Record<string, JsonMap[][]>, categories: unknown[] = CATEGORIES) {
  const gates = new Map<string, Gate>();
  const failing = new Set<string>();
  const toggleFails = { on: false };
  const me = answer('get', `${API}/user/me`, () => HttpResponse.json({ data: { recipes_filters: categories } }));
  const lists = answer('get', `${API}/user/recipes/list`, async ({ request }) => {
    const url = new URL(request.url);
    const f = url.searchParams.get('f') ?? '';
    const page = Number(url.searchParams.get('page'));
    const key = `${f}:${page}`;
    await gates.get(key)?.promise;
    if (failing.has(key)) return HttpResponse.error();
    const pages = catalogue[f] ?? [[]];
    const next = page < pages.length ? `${API}/user/recipes/list?f=${f}&page=${page + 1}` : null;
    // A copy, as a real reply would be: the app never shares objects with the server.
    const data = (pages[page - 1] ?? []).map((r) => ({ ...r }));
    return HttpResponse.json({ current_page: page, data, next_page_url: next });
  });
  const toggles = answer('get', `${API}/favorite/toggle/:value`, async ({ params }) => {
    await gates.get('toggle')?.promise;
    if (toggleFails.on) return HttpResponse.error();
    let active = false;
    for (const pages of Object.values(catalogue)) {
      for (const r of pages.flat()) {
        if (r.value === params.value) {
          r.is_favorite = !r.is_favorite;
          active = r.is_favorite as boolean;
        }
      }
    }
    return HttpResponse.json({ data: { active, value: params.value } });
  });
  return {
    me,
    lists,
    toggles,
    /** Requests for category `f` ("f:page" each). */
    asked: (f?: string): string[] =>
      lists
        .map((r: SeenRequest) => new URL(r.url))
        .map((u) => `${u.searchParams.get('f')}:${u.searchParams.get('page')}`)
        .filter((k) => f === undefined || k.startsWith(`${f}:`)),
    /** Holds the answer for "f:page" (or "toggle") back until the returned function runs. */
    hold(key: string): () => void {
      let release!: () => void;
      const promise = new Promise<void>((resolve) => (release = resolve));
      gates.set(key, { promise, release });
      return () => {
        gates.delete(key);
        release();
      };
    },
    fail: (key: string, on = true) => void (on ? failing.add(key) : failing.delete(key)),
    toggleFails,
  };
}

/** The recipe list's visible height in the scroll events below. */
export const LIST_HEIGHT = 574;

/** One scroll event of the recipe list: `offset` down a content `content` high. */
export async function scrollList(offset: number, content: number): Promise<void> {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('recipe-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: content },
        layoutMeasurement: { width: 390, height: LIST_HEIGHT },
      },
    });
  });
}

/** The user scrolls the list (content `content` high) away from its end and back to it. */
export async function reachEnd(content = 2000): Promise<void> {
  await scrollList(0, content);
  await scrollList(content - LIST_HEIGHT, content);
}
