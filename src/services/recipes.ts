import { decodeReply } from './http';
import { fetchSignedIn } from './signed_in';
import { accessToken } from './stored';
import { Env } from '../env/env';
import type { JsonMap } from '../models/json';
import { type RecipesFilter, RecipesFilters } from '../models/recipes_filter';
import { Session } from '../utils/session';

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Recipe categories, the paged recipe lists and the favourite toggle. No alerts, no status checks. */
export class RecipeService {
  constructor(private readonly session: Session = new Session()) {}

  /** The categories in the order of the reply (not by their "order"). */
  async getRecipesFilter(): Promise<RecipesFilter[]> {
    const token = await accessToken(this.session);
    const reply = await fetchSignedIn({ method: 'GET', path: '/user/me', token });
    const data = reply.objectAt('data');
    return decodeReply(reply, () => RecipesFilters.fromJsonList(data.recipes_filters).items);
  }

  /** The first page of a category: the whole reply ("data" and "next_page_url"). */
  async getRecipeData(filter: string, page: number): Promise<JsonMap> {
    const token = await accessToken(this.session);
    const reply = await fetchSignedIn({
      method: 'GET',
      path: '/user/recipes/list',
      query: [
        ['f', filter],
        ['page', page],
      ],
      token,
    });
    return reply.object();
  }

  /**
   * The page at a "next_page_url". It carries the bearer token, so it is followed only on the
   * API's own origin; any other address counts as the last page (undefined).
   */
  async getPageData(nextPageUrl: string): Promise<JsonMap | undefined> {
    const origin = originOf(nextPageUrl);
    if (origin === undefined || origin === 'null' || origin !== originOf(Env.apiUrl)) {
      console.warn(`Recipe list: next page off the API origin (${origin ?? 'not a URL'}); treated as the last page`);
      return undefined;
    }
    const token = await accessToken(this.session);
    const reply = await fetchSignedIn({ method: 'GET', path: '', url: nextPageUrl, token });
    return reply.object();
  }

  /** Toggles the mark on the server; "data" → "active" tells the new state. */
  async addFavorite(value: string): Promise<unknown> {
    const token = await accessToken(this.session);
    const reply = await fetchSignedIn({ method: 'GET', path: '/favorite/toggle/', segment: value, token });
    return reply.object().data;
  }
}
