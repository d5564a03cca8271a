/*
 * Runs service operations through two kinds of failure: a connection that breaks, and an HTML body
 * under the status the operation takes as success. One table row gives one describe block, whose
 * setup stores the row's session record and two user entries. Each test first puts a catch-all
 * handler on the mock server, then calls `expectFailure`, which runs the operation, checks the
 * error class and compares alerts and both stores with what was seeded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { http, HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { NetworkError, UnexpectedReplyError } from '@/models/failures';
import type { ScreenContext } from '@/providers/overlays';
import { server, setUpMswServer } from '@/test/msw';
import { alertsOf, fakeContext, putSession, resetStores, sessionText, TOKEN_RECORD } from '@/test/service_fixtures';

import { AuthService } from './auth';
import { RecipeService } from './recipes';
import { ResultsService } from './results';

type Run = (context: ScreenContext) => Promise<unknown>;
/**
 * A new service for each call, built only when the row's function runs, so after the stores are
 * seeded and with no instance shared between rows.
 */
const auth = () => new AuthService();

// Every operation, with the record it reads and the status it would take as success.
const OPERATIONS: [string, object, number, Run][] = [
  ['login', TOKEN_RECORD, 200, (c) => auth().login(c, 'u', 'p')],
  ['getUserInfo', TOKEN_RECORD, 200, () => auth().getUserInfo()],
  ['requestAccess', TOKEN_RECORD, 201, (c) => auth().requestAccess(c, 'CC', 'u', 'e', 'p', 'p', true)],
  ['register', TOKEN_RECORD, 201, (c) => auth().register(c, 'CC', 'u', 'n', 's', 'l', 'F', 'b', 'm', 'e', 'p', 'p')],
  ['accepTerms', { userData: { id: 5 } }, 200, (c) => auth().accepTerms(c, true)],
  ['forgotPasswd', TOKEN_RECORD, 200, (c) => auth().forgotPasswd(c, 'CC', 'u', 'e')],
  ['recoveryPasswd', { key: 'k' }, 201, (c) => auth().recoveryPasswd(c, 'p', 'p')],
  ['changePasswd', TOKEN_RECORD, 201, (c) => auth().changePasswd(c, 'o', 'p', 'p')],
  ['editProfile', TOKEN_RECORD, 200, (c) => auth().editProfile(c, 'e', 'm')],
  ['uploadPhoto', TOKEN_RECORD, 200, (c) => auth().uploadPhoto(c, 'QUJD')],
  ['getContents', TOKEN_RECORD, 200, () => auth().getContents()],
  ['getContentPublc', TOKEN_RECORD, 200, () => auth().getContentPublc()],
  ['getLegal', TOKEN_RECORD, 200, () => auth().getLegal()],
  ['getTips', TOKEN_RECORD, 200, () => auth().getTips()],
  ['postEvaluation', TOKEN_RECORD, 201, (c) => new ResultsService().postEvaluation(c, '1', '2', '3', '4', '5', '6')],
  ['getResultNutriotional', TOKEN_RECORD, 200, () => new ResultsService().getResultNutriotional()],
  ['getResultMedic', TOKEN_RECORD, 200, () => new ResultsService().getResultMedic()],
  ['getRecipesFilter', TOKEN_RECORD, 200, () => new RecipeService().getRecipesFilter()],
  ['getRecipeData', TOKEN_RECORD, 200, () => new RecipeService().getRecipeData('T', 1)],
  ['getPageData', TOKEN_RECORD, 200, () => new RecipeService().getPageData(`${Env.apiUrl}/p?page=2`)],
  ['addFavorite', TOKEN_RECORD, 200, () => new RecipeService().addFavorite('r1')],
];

setUpMswServer();
// Registered at the top level, so Jest runs it before the `beforeEach` inside the describe block;
// the other way round it would wipe the seeded records.
beforeEach(resetStores);

describe.each(OPERATIONS)('%s', (_name, record, successStatus, run) => {
  beforeEach(async () => {
    putSession(record);
    // Both entries get known values, so that an overwrite and a removal would each show up in the
    // comparison afterwards.
    await AsyncStorage.multiSet([
      ['userMeId', '7'],
      ['userMeUsername', 'old'],
    ]);
  });

  async function expectFailure(errorClass: typeof NetworkError | typeof UnexpectedReplyError) {
    const context = fakeContext();
    // The rejection has to reach the caller: an error that `guarded` turns into an alert and a
    // `failed` value would make the promise resolve, and this line fail.
    await expect(run(context)).rejects.toBeInstanceOf(errorClass);
    expect(alertsOf(context)).toEqual([]);
    // Compares serialized text, so even a rewrite that only reorders the keys counts as a write.
    expect(sessionText()).toBe(JSON.stringify(record));
    expect(await AsyncStorage.multiGet(['userMeId', 'userMeUsername'])).toEqual([
      ['userMeId', '7'],
      ['userMeUsername', 'old'],
    ]);
  }

  it('no connection: NetworkError, no alert, nothing written', async () => {
    // A network-level error makes fetch itself reject, which `fetchWithin` turns into
    // NetworkError.
    server.use(http.all('*', () => HttpResponse.error()));
    await expectFailure(NetworkError);
  });

  it(`an HTML page with status ${successStatus}: UnexpectedReplyError, no alert, nothing written`, async () => {
    // With the success status, only the body can give the failure away: for `register` a 201
    // carries text that `JSON.parse` rejects at the first `<`.
    server.use(http.all('*', () => new HttpResponse('<html>proxy</html>', { status: successStatus })));
    await expectFailure(UnexpectedReplyError);
  });
});
