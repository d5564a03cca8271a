import { Env } from '@/env/env';
import { deleteDownloadedReports } from '@/utils/downloaded_reports';
import { Session } from '@/utils/session';

import { send } from './http';

/**
 * Asks the API to revoke `token` (RFC 7009: the token, its kind, and the client as it signs
 * in). Best effort: whatever comes back, a 404 of an API without the endpoint too, or no
 * reply at all, only a console line is left.
 */
export async function revokeToken(token: string): Promise<void> {
  try {
    const reply = await send({
      method: 'POST',
      path: '/oauth/revoke',
      body: { token, token_type_hint: 'access_token', client_id: Env.clientId, client_secret: Env.clientSecret },
    });
    if (reply.status !== 200 && reply.status !== 404) console.warn(`token not revoked: status ${reply.status}`);
  } catch (error) {
    console.warn('token not revoked', error);
  }
}

/**
 * Ends the session on this phone: asks the API to revoke the token (not waited for), deletes
 * the downloaded reports and clears the session record. When the store refuses the deletion,
 * the record is replaced by one without the token, so a restart does not sign the user in
 * again. Never fails. Sign-out and account deletion end with it.
 */
export async function endSession(session: Session = new Session()): Promise<void> {
  let token: unknown;
  try {
    token = (await session.get())?.access_token;
  } catch (error) {
    console.warn('session not read at sign-out', error);
  }
  // Sent before the record goes, and not waited for: a slow API never holds the sign-out.
  if (typeof token === 'string' && token !== '') void revokeToken(token);
  void deleteDownloadedReports();
  try {
    await session.clear();
  } catch (error) {
    console.warn('session not cleared', error);
    await session.setDataContent({}).catch((again: unknown) => console.warn('session token kept', again));
  }
}
