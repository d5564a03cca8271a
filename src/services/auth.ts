import { Env } from '@/env/env';
import { type Item, Items } from '@/models/contents';
import { ERROR_TITLE, MissingSessionError, ServiceError, StorageError, UnexpectedReplyError } from '@/models/failures';
import { isJsonMap, type JsonMap } from '@/models/json';
import type { ScreenContext } from '@/providers/overlays';
import { Dialogs } from '@/utils/dialogs';
import { deleteDownloadedReports } from '@/utils/downloaded_reports';
import { PrefsUser } from '@/utils/prefs';
import { Session, StoreReadError } from '@/utils/session';

import { failOnServerFault, guarded, refusalMessage, refused, type FailureRow } from './guard';
import { decodeReply, fetchJson, objectMember, type Reply, send } from './http';
import { fetchSignedIn, sessionRefused } from './signed_in';
import { accessToken, fromStore, required, sessionRecord } from './stored';

// The texts of the account operations' refusals (their tests check them by these names).
export const INVALID_CREDENTIALS = 'Número de documento y/o contraseña inválidos';
export const TOO_MANY_ATTEMPTS = 'Demasiados intentos. Espera unos minutos e inténtalo de nuevo.';
export const SERVICE_BUSY = 'El servicio está ocupado. Inténtalo de nuevo en unos segundos.';
export const NOT_AUTHORISED = 'Lo sentimos, aún no está en nuestra lista de personas autorizadas para registrarse.';
export const DATA_NOT_RIGHT = 'Al parecer tus datos no son correctos.';
// Two different texts on purpose: "coinciden" for new accounts, "coindicen" for password changes.
export const PASSWORDS_DIFFER = 'Las contraseñas no coinciden.';
export const PASSWORDS_DIFFER_CHANGE = 'Las contraseñas no coindicen.';
export const WRONG_CURRENT_PASSWORD = 'Tu contraseña actual es incorrecta';
export const DOCUMENT_EXISTS_MESSAGE = 'Número de documento ya existe.';
export const EMAIL_EXISTS_MESSAGE = 'Email ya existe.';
export const TERMS_NOT_ACCEPTED = 'Debe aceptar los Términos y Condiciones.';
export const BIRTHDATE_MISSING = 'Registre su fecha de nacimiento';

const DOCUMENT_EXISTS: FailureRow = ['username', '422', DOCUMENT_EXISTS_MESSAGE];
const EMAIL_EXISTS: FailureRow = ['email', '422', EMAIL_EXISTS_MESSAGE];
const PASSWORDS_ROW: FailureRow = ['password', '422', PASSWORDS_DIFFER];

const REQUEST_ACCESS_ROWS: readonly FailureRow[] = [DOCUMENT_EXISTS, EMAIL_EXISTS, PASSWORDS_ROW, ['terms_acepted', '422', TERMS_NOT_ACCEPTED]];
const REGISTER_ROWS: readonly FailureRow[] = [DOCUMENT_EXISTS, EMAIL_EXISTS, PASSWORDS_ROW, ['birthdate', '422', BIRTHDATE_MISSING]];
const RECOVERY_ROWS: readonly FailureRow[] = [['password', '422', PASSWORDS_DIFFER_CHANGE]];
const EDIT_PROFILE_ROWS: readonly FailureRow[] = [EMAIL_EXISTS];

/**
 * "passed" of the reply's "data": true, false, or anything else (which the callers treat as
 * neither). A success status without "data" is an unexpected reply; a refusal may lack it.
 */
function passedOf(reply: Reply): unknown {
  if (reply.status >= 200 && reply.status < 300) return reply.objectAt('data').passed;
  const data = reply.object().data;
  return isJsonMap(data) ? data.passed : undefined;
}

/** The "data" object on 200, else a new empty array. */
function dataOn200(reply: Reply): JsonMap | unknown[] {
  return reply.status === 200 ? reply.objectAt('data') : [];
}

/** Sign-in, account and content operations. */
export class AuthService {
  constructor(
    private readonly session: Session = new Session(),
    private readonly prefs: PrefsUser = PrefsUser.instance(),
  ) {}

  // ---- sign-in ----

  async login(context: ScreenContext, username: string, password: string): Promise<boolean> {
    return guarded(context, false, async () => {
      const reply = await fetchJson({
        method: 'POST',
        path: '/oauth/token',
        body: {
          grant_type: 'password',
          client_id: Env.clientId,
          client_secret: Env.clientSecret,
          scope: '*',
          username,
          password,
        },
      });
      const body = reply.object();
      if (reply.status === 200) {
        const { access_token: token, expires_in: expiresIn } = body;
        if (typeof token !== 'string' || typeof expiresIn !== 'number' || !Number.isInteger(expiresIn)) {
          throw new UnexpectedReplyError(`${reply.label} 200: no usable token`);
        }
        await fromStore(() => this.session.set(token, expiresIn));
        // Reports downloaded under an earlier sign-in may be someone else's.
        await deleteDownloadedReports();
        return true;
      }
      // A 500 that explains itself is shown as the API words it.
      if (reply.status === 500 && typeof body.message === 'string' && body.message.trim() !== '') {
        throw new ServiceError('500', body.message);
      }
      // Throttled: the password may well be right, so "invalid" would mislead.
      if (reply.status === 429) throw new ServiceError('429', TOO_MANY_ATTEMPTS);
      // The server had no room to check the password: nothing was wrong with it.
      if (reply.status === 503) throw new ServiceError('503', SERVICE_BUSY);
      // Any other server fault (a gateway's 502, a 500 with nothing to say) is not the password's.
      failOnServerFault(reply);
      throw new ServiceError('201', INVALID_CREDENTIALS);
    });
  }

  /**
   * The stored token, or undefined; a store that cannot be read counts as no token. A
   * record that cannot be decoded is a `StorageError`.
   */
  async getAccessToken(): Promise<string | undefined> {
    let record: JsonMap | undefined;
    try {
      record = await fromStore(() => this.session.get());
    } catch (error) {
      if (error instanceof StorageError && error.cause instanceof StoreReadError) {
        console.warn('session store not read', error);
        return undefined;
      }
      throw error;
    }
    const token = record?.access_token;
    return typeof token === 'string' ? token : undefined;
  }

  /**
   * The whole user-information reply on 200 (after storing the user's id and name);
   * undefined when the token is refused (401, 403). Any other answer is an unexpected
   * reply: a server fault must not pass for a signed-out user.
   */
  async getUserInfo(): Promise<JsonMap | undefined> {
    const token = await accessToken(this.session);
    // Decoded only on 200: a refusal yields undefined whatever its body.
    const reply = await send({ method: 'GET', path: '/user/me', token });
    if (reply.status === 401 || reply.status === 403) {
      void deleteDownloadedReports();
      return undefined;
    }
    if (reply.status !== 200) throw new UnexpectedReplyError(`${reply.label} ${reply.status}: no user information`);
    const body = reply.object();
    const { id, username } = objectMember(reply.objectAt('data'), 'user', reply);
    if (typeof id !== 'number' || !Number.isInteger(id) || typeof username !== 'string') {
      throw new UnexpectedReplyError(`${reply.label} 200: no user id and name`);
    }
    // Waited for, so a failed write reaches the caller instead of being lost.
    await Promise.all([fromStore(() => this.prefs.setUserMeId(id)), fromStore(() => this.prefs.setUserMeUsername(username))]);
    return body;
  }

  /**
   * `getUserInfo` for a screen of a signed-in user: a refused token ends the session (as
   * the splash would) instead of reading as "no information".
   */
  async getSignedInUserInfo(): Promise<JsonMap> {
    const reply = await this.getUserInfo();
    if (reply === undefined) throw sessionRefused('GET /user/me');
    return reply;
  }

  // ---- account ----

  async requestAccess(
    context: ScreenContext,
    documentType: string,
    username: string,
    email: string,
    password: string,
    passwordConfirmarion: string,
    termsAcepted: boolean,
  ): Promise<boolean | undefined> {
    return guarded(context, false, async () => {
      const reply = await fetchJson({
        method: 'POST',
        path: '/access_request',
        body: {
          document_type: documentType,
          username,
          email,
          password,
          password_confirmation: passwordConfirmarion,
          terms_acepted: termsAcepted,
        },
      });
      if (reply.status === 201) return true;
      if (reply.status === 424) throw new ServiceError('424', NOT_AUTHORISED);
      return refused(context, reply, REQUEST_ACCESS_ROWS);
    });
  }

  /** The whole success reply, after its "data" became the session record; else undefined. */
  async register(
    context: ScreenContext,
    documentType: string,
    username: string,
    name: string,
    surename: string,
    lastname: string,
    sexo: string,
    birthdate: string | null,
    mobile: string,
    email: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<JsonMap | undefined> {
    return guarded(context, undefined, async () => {
      const reply = await fetchJson({
        method: 'POST',
        path: '/user/register',
        body: {
          document_type: documentType,
          username,
          name,
          surename,
          lastname,
          mobile,
          genre: sexo,
          birthdate,
          email,
          password,
          password_confirmation: passwordConfirmation,
        },
      });
      const body = reply.object();
      if (reply.status === 201) {
        const userData = reply.objectAt('data');
        await fromStore(() => this.session.setUserData(userData));
        return body;
      }
      if (reply.status === 424) throw new ServiceError('424', NOT_AUTHORISED);
      return refused(context, reply, REGISTER_ROWS);
    });
  }

  /** Anything but 200 is told in an "Error!" alert and yields undefined; every other failure reaches the screen. */
  async accepTerms(context: ScreenContext, termsAcepted: boolean): Promise<true | undefined> {
    const { userData } = await sessionRecord(this.session);
    const id = isJsonMap(userData) ? userData.id : undefined;
    if (!isSegment(id)) throw new MissingSessionError('registration data is not stored');
    const reply = await fetchJson({
      method: 'PUT',
      path: '/user/accept_terms/',
      segment: id,
      body: { terms_acepted: termsAcepted },
    });
    if (reply.status === 200) return true;
    failOnServerFault(reply);
    Dialogs.alert(context, refusalMessage(reply), ERROR_TITLE);
    return undefined;
  }

  async forgotPasswd(context: ScreenContext, documentType: string, username: string, email: string): Promise<boolean | undefined> {
    return guarded(context, false, async () => {
      const reply = await fetchJson({
        method: 'POST',
        path: '/user/forgot_request',
        body: { document_type: documentType, username, email },
      });
      if (reply.status === 422) throw new ServiceError('422', DATA_NOT_RIGHT);
      const passed = passedOf(reply);
      if (passed === false) throw new ServiceError('422', DATA_NOT_RIGHT);
      if (passed !== true) return refused(context, reply, []);
      const key = reply.objectAt('data').key;
      if (typeof key !== 'string') throw new UnexpectedReplyError(`${reply.label} ${reply.status}: no recovery key`);
      await fromStore(() => this.session.setKeyRecovery(key));
      return true;
    });
  }

  async recoveryPasswd(context: ScreenContext, password: string, passwordConfirmarion: string): Promise<boolean | undefined> {
    return guarded(context, false, async () => {
      const key = (await sessionRecord(this.session)).key;
      if (typeof key !== 'string') throw new MissingSessionError('recovery key is not stored');
      const reply = await fetchJson({
        method: 'POST',
        path: '/user/recovery_password/',
        segment: key,
        body: { password, password_confirmation: passwordConfirmarion },
      });
      if (reply.status === 201) {
        await deleteDownloadedReports();
        return true;
      }
      return refused(context, reply, RECOVERY_ROWS);
    });
  }

  async changePasswd(context: ScreenContext, passwordCurrent: string, password: string, passwordConfirmation: string): Promise<boolean | undefined> {
    return guarded(context, false, async () => {
      const id = await this.storedUserId();
      const token = await accessToken(this.session);
      // Its 401 is one of its refusals ("no coindicen"), not the end of the session.
      const reply = await fetchSignedIn(
        {
          method: 'PUT',
          path: '/users/change_password/',
          segment: id,
          token,
          body: { password_current: passwordCurrent, password, password_confirmation: passwordConfirmation },
        },
        { own401: true },
      );
      if (reply.status !== 201) throw new ServiceError('422', PASSWORDS_DIFFER_CHANGE);
      const passed = passedOf(reply);
      if (passed === false) throw new ServiceError('201', WRONG_CURRENT_PASSWORD);
      if (passed !== true) return refused(context, reply, []);
      // A new password: whatever was downloaded under the old one goes.
      await deleteDownloadedReports();
      return true;
    });
  }

  /**
   * Deletes the signed-in user's account; true once it is gone. A wrong password and the
   * throttle's refusal are told in "Error!" and yield false; a refused token ends the session.
   */
  async deleteAccount(context: ScreenContext, passwordCurrent: string): Promise<boolean | undefined> {
    return guarded(context, false, async () => {
      const id = await this.storedUserId();
      const token = await accessToken(this.session);
      const reply = await fetchSignedIn({
        method: 'POST',
        path: '/users/delete/',
        segment: id,
        token,
        body: { password_current: passwordCurrent },
      });
      if (reply.status === 429) throw new ServiceError('429', TOO_MANY_ATTEMPTS);
      const passed = reply.status === 200 ? passedOf(reply) : undefined;
      if (passed === true) return true;
      if (passed === false) throw new ServiceError('201', WRONG_CURRENT_PASSWORD);
      return refused(context, reply, []);
    });
  }

  async editProfile(context: ScreenContext, email: string, phone: string): Promise<boolean | undefined> {
    return guarded(context, false, async () => {
      const id = await this.storedUserId();
      const token = await accessToken(this.session);
      const reply = await fetchSignedIn({ method: 'PUT', path: '/users/', segment: id, token, body: { email, mobile: phone } });
      if (reply.status === 200) return true;
      return refused(context, reply, EDIT_PROFILE_ROWS);
    });
  }

  /** `avatar` is the picture in Base64. Only a store failure is alerted; a refusal yields undefined quietly. */
  async uploadPhoto(context: ScreenContext, avatar: string): Promise<JsonMap | undefined> {
    return guarded(context, undefined, async () => {
      const username = required(await fromStore(() => this.prefs.getUserMeUsername()), 'userMeUsername');
      const token = await accessToken(this.session);
      const reply = await fetchSignedIn({ method: 'POST', path: '/user/avatar/', segment: username, token, body: { avatar } });
      const body = reply.object();
      return reply.status === 200 ? body : undefined;
    });
  }

  // ---- content ----

  /** The public contents on 200, after they became the session record; else a new empty array. */
  async getContents(): Promise<JsonMap | unknown[]> {
    const data = dataOn200(await fetchJson({ method: 'GET', path: '/public_contents' }));
    if (!Array.isArray(data)) await fromStore(() => this.session.setDataContent(data));
    return data;
  }

  /** The dashboard items of "data" → "link", in their order; the status is not looked at. */
  async getContentPublc(): Promise<Item[]> {
    const reply = await fetchJson({ method: 'GET', path: '/public_contents' });
    const data = reply.objectAt('data');
    return decodeReply(reply, () => Items.fromJsonList(data.link).items);
  }

  /** The public contents on 200 without storing them; else a new empty array. */
  async getLegal(): Promise<JsonMap | unknown[]> {
    return dataOn200(await fetchJson({ method: 'GET', path: '/public_contents' }));
  }

  async getTips(): Promise<JsonMap | unknown[]> {
    const token = await accessToken(this.session);
    return dataOn200(await fetchSignedIn({ method: 'GET', path: '/tips', token }));
  }

  private async storedUserId(): Promise<number> {
    return required(await fromStore(() => this.prefs.getUserMeId()), 'userMeId');
  }
}

function isSegment(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && value !== '');
}
