import { SessionRefusedError } from '@/models/failures';
import { deleteDownloadedReports } from '@/utils/downloaded_reports';

import { failOnServerFault } from './guard';
import { type ApiRequest, type Reply, send } from './http';

type Listener = () => void;
let listener: Listener | undefined;

/**
 * Who ends the session on screen when the API refuses a signed-in request's token (the
 * navigator: "welcome" as the only screen). Yields the call that removes it again.
 */
export function onSessionRefused(next: Listener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = undefined;
  };
}

/**
 * Tells the listener and yields the error the operation raises. The downloaded reports go at
 * once: whoever holds the phone now is not known to be their owner.
 */
export function sessionRefused(label: string): SessionRefusedError {
  void deleteDownloadedReports();
  listener?.();
  return new SessionRefusedError(`${label}: token refused`);
}

/**
 * A request that carries the signed-in user's token. A 401 ends the session (unless the
 * operation has a refusal text of its own for it, `own401`); a 5xx is a server fault
 * (`failOnServerFault`). Both are looked at before the body is decoded.
 */
export async function fetchSignedIn(req: ApiRequest, { own401 = false }: { own401?: boolean } = {}): Promise<Reply> {
  const reply = await send(req);
  if (reply.status === 401 && !own401) throw sessionRefused(reply.label);
  failOnServerFault(reply);
  reply.json();
  return reply;
}
