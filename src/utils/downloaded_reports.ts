import { isLoopbackHost, Env } from '@/env/env';
import { documentFiles } from '@/platform/files';

/**
 * Medical reports downloaded into the app's cache folder ("informe-medico-<n>.pdf"; older
 * versions named them "<document number>.pdf?v=<n>"). They hold a person's name, document number
 * and health values, so they leave with that person: at sign-in and sign-out, when the API refuses
 * the token, and after a password change.
 */
export const isReportFileName = (name: string): boolean => /\.pdf(\?v=\d+)?$/.test(name);

/** Deletes every downloaded report; a failure is logged, never shown (nothing to retry). */
export async function deleteDownloadedReports(): Promise<void> {
  try {
    for (const name of await documentFiles.list()) {
      if (isReportFileName(name)) await documentFiles.remove(name);
    }
  } catch (error) {
    console.warn('downloaded reports not deleted', error);
  }
}

/**
 * A report address the app may fetch: https, or plain http to a loopback host when the API
 * itself is a loopback one (the development back end).
 */
export function isAllowedReportUrl(address: string, apiUrl: string = Env.apiUrl): boolean {
  let url: URL;
  let api: URL;
  try {
    url = new URL(address);
    api = new URL(apiUrl);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname) && api.protocol === 'http:' && isLoopbackHost(api.hostname);
}
