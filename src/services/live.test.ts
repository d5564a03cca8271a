/**
 * Sign-in → user information → first recipe page against a running reference back end.
 * Runs only with KELVA_LIVE_API set, e.g. KELVA_LIVE_API=http://127.0.0.1:8000 npx jest src/services/live;
 * KELVA_LIVE_USER / KELVA_LIVE_PASSWORD override the demo account.
 */
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { alertsOf, fakeContext, resetStores } from '@/test/service_fixtures';

import type * as AuthModule from './auth';
import type * as RecipesModule from './recipes';

const LIVE_API = process.env.KELVA_LIVE_API;
const describeLive = LIVE_API ? describe : describe.skip;

/**
 * jest-expo installs expo/fetch as the global fetch, and its native side is a stub under Jest:
 * reach the live API through Node's http instead. The services read only status and text.
 */
function nodeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const address = String(input);
  const send = address.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(address, { method: init.method ?? 'GET', headers: init.headers as Record<string, string> }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, text: async () => text } as unknown as Response);
      });
    });
    req.on('error', reject);
    req.end(typeof init.body === 'string' ? init.body : undefined);
  });
}

describeLive(`reference back end at ${LIVE_API}`, () => {
  let services: { auth: typeof AuthModule; recipes: typeof RecipesModule };

  beforeAll(async () => {
    await resetStores();
    jest.spyOn(globalThis, 'fetch').mockImplementation(nodeFetch);
    // Env reads the build settings when first loaded, and nothing imported above loads it:
    // point it at the live API, then load the services.
    process.env.EXPO_PUBLIC_API_URL = LIVE_API;
    services = { auth: require('./auth'), recipes: require('./recipes') };
  });

  it('signs in, loads the user and reads the first page of a recipe category', async () => {
    const auth = new services.auth.AuthService();
    const context = fakeContext();
    const signedIn = await auth.login(context, process.env.KELVA_LIVE_USER ?? '12345678', process.env.KELVA_LIVE_PASSWORD ?? 'kelva2026');
    expect(alertsOf(context)).toEqual([]);
    expect(signedIn).toBe(true);
    expect(typeof (await auth.getAccessToken())).toBe('string');

    const info = await auth.getUserInfo();
    const user = (info?.data as { user?: { id?: unknown; username?: unknown } } | undefined)?.user;
    expect(typeof user?.id).toBe('number');
    expect(await AsyncStorage.getItem('userMeId')).toBe(String(user?.id));
    expect(await AsyncStorage.getItem('userMeUsername')).toBe(user?.username);

    const recipes = new services.recipes.RecipeService();
    const filters = await recipes.getRecipesFilter();
    expect(filters.length).toBeGreaterThan(0);
    const page = await recipes.getRecipeData(filters[0].value ?? '', 1);
    expect(Array.isArray(page.data)).toBe(true);
    expect(page).toHaveProperty('next_page_url');
    if (typeof page.next_page_url === 'string') {
      // Undefined here would mean the server's public URL is not the API origin the app was built with.
      await expect(recipes.getPageData(page.next_page_url)).resolves.toHaveProperty('data');
    }
  });
});
