/** The client's name and version as the ingest sees them. */
export const CLIENT_NAME = 'kelva.crash-reports';
export const CLIENT_VERSION = '1.0.0';

/** Where reports go, read from the DSN "https://<key>@<host>/<project>". */
export type Dsn = { publicKey: string; host: string; path: string; projectId: string; envelopeUrl: string };

/** The DSN's parts, or null when it is not one (only https: nothing leaves in the clear). */
export function parseDsn(dsn: string): Dsn | null {
  const match = /^https:\/\/([0-9a-z]+)(?::[^@/]*)?@([a-z0-9.-]+(?::\d+)?)((?:\/[^/?#]+)*)\/(\d+)\/?$/i.exec(dsn.trim());
  if (match === null) return null;
  const [, publicKey, host, path, projectId] = match;
  const query = `sentry_key=${publicKey}&sentry_version=7&sentry_client=${CLIENT_NAME}%2F${CLIENT_VERSION}`;
  return { publicKey, host, path, projectId, envelopeUrl: `https://${host}${path}/api/${projectId}/envelope/?${query}` };
}
