import http from 'node:http';
import net from 'node:net';

export interface SocketLimits {
  /** No byte read or written for this long closes the socket, a response in progress included. */
  idleTimeoutMs: number;
  /** Requests of one socket handled at once; at this many, the socket is not read further. */
  maxInFlight: number;
  /** Requests of one socket read and not answered yet (pipelined in one go); beyond them it is closed. */
  maxPipelined: number;
  /** Open connections per client address. */
  maxPerAddress: number;
  /** Output waiting for a client that reads too slowly... */
  maxUnsentBytes: number;
  /** ...for longer than this closes its socket. */
  unsentTimeoutMs: number;
  /** Peers exempt from the per-address cap: behind a proxy, every connection comes from the proxy. */
  exempt: (address: string) => boolean;
}

export interface ServerSettings {
  http: http.ServerOptions;
  keepAliveTimeoutMs: number;
  requestTimeoutMs: number;
}

type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

interface SocketState {
  /** Handled and not answered. */
  running: number;
  /** Read, waiting for a turn. */
  waiting: [http.IncomingMessage, http.ServerResponse][];
  /** We stopped reading it. */
  held: boolean;
  /** Since when its unsent output has been above the bound, if it is. */
  overSince: number | undefined;
}

const states = new WeakMap<net.Socket, SocketState>();

function stateOf(socket: net.Socket): SocketState {
  let state = states.get(socket);
  if (state === undefined) {
    state = { running: 0, waiting: [], held: false, overSince: undefined };
    states.set(socket, state);
  }
  return state;
}

/** The peers a trust-proxy setting names (addresses and CIDRs); a hop count trusts whoever connects. */
export function proxyPeers(trustProxy: false | number | string): (address: string) => boolean {
  if (trustProxy === false) return () => false;
  if (typeof trustProxy === 'number') return () => true;
  const list = new net.BlockList();
  for (const entry of trustProxy.split(',')) {
    const [address = '', bits] = entry.trim().split('/');
    const type = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return (address) => {
    const plain = address.replace(/^::ffff:(?=\d+\.)/i, '');
    return list.check(plain, net.isIPv6(plain) ? 'ipv6' : 'ipv4');
  };
}

/**
 * An HTTP server whose sockets are bounded in time and memory: a client that
 * stops reading, pipelines without end or opens connection after connection
 * is cut off, while every other client is served.
 */
export function boundedServer(handler: Handler, settings: ServerSettings, limits: SocketLimits): http.Server {
  const open = new Set<net.Socket>();
  const perAddress = new Map<string, number>();

  const hold = (socket: net.Socket, state: SocketState) => {
    state.held = true;
    socket.pause();
  };
  const next = (socket: net.Socket, state: SocketState) => {
    while (state.running < limits.maxInFlight) {
      const queued = state.waiting.shift();
      if (queued === undefined) break;
      start(socket, state, queued[0], queued[1]);
    }
    if (state.held && state.running < limits.maxInFlight && !socket.destroyed) {
      state.held = false;
      socket.resume();
    }
  };
  const start = (socket: net.Socket, state: SocketState, request: http.IncomingMessage, response: http.ServerResponse) => {
    state.running += 1;
    if (state.running >= limits.maxInFlight) hold(socket, state);
    response.once('close', () => {
      state.running -= 1;
      next(socket, state);
    });
    handler(request, response);
  };

  const server = http.createServer(settings.http, (request, response) => {
    const socket = request.socket;
    const state = stateOf(socket);
    if (state.running < limits.maxInFlight) return start(socket, state, request, response);
    // Read together with the ones running (one packet of pipelined requests): they wait, up to a bound.
    if (state.waiting.length >= limits.maxPipelined) return void socket.destroy();
    state.waiting.push([request, response]);
  });
  server.keepAliveTimeout = settings.keepAliveTimeoutMs;
  server.requestTimeout = settings.requestTimeoutMs;
  // Counts writing too: a response that sits unread in the socket is no activity.
  server.setTimeout(limits.idleTimeoutMs);

  server.prependListener('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (perAddress.get(address) ?? 0) + 1;
    if (count > limits.maxPerAddress && !limits.exempt(address)) {
      socket.destroy();
      return;
    }
    perAddress.set(address, count);
    open.add(socket);
    // Node resumes a socket it paused itself once its output drains: ours stays held while its turn is full.
    socket.on('resume', () => {
      if (states.get(socket)?.held === true) socket.pause();
    });
    socket.once('close', () => {
      open.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left === 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });

  const checkEvery = Math.max(50, Math.min(1000, limits.unsentTimeoutMs / 4));
  const checking = setInterval(() => {
    const now = Date.now();
    for (const socket of open) {
      if (socket.writableLength <= limits.maxUnsentBytes) {
        if (states.has(socket)) stateOf(socket).overSince = undefined;
        continue;
      }
      const state = stateOf(socket);
      state.overSince ??= now;
      if (now - state.overSince >= limits.unsentTimeoutMs) socket.destroy();
    }
  }, checkEvery);
  checking.unref();
  server.once('close', () => clearInterval(checking));
  return server;
}
