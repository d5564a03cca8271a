/*
 * Talks to a listening server over raw TCP sockets to check when it cuts off clients that are
 * slow, idle, never read, pipeline too much or open too many connections. listening() starts the
 * server and connect() gathers the received bytes until the socket closes, so a test usually
 * awaits `closed` and then matches the raw HTTP text. Limits are lowered to a second or two
 * through the startServer options, and a limit that is not under test is set out of reach where it
 * could interfere. The last block runs the program itself as a child process and reads what it
 * prints.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { call, DEMO, HeldHasher, localPath, serverEnv, signIn, startServer, tokenRequest } from './helpers.js';
import { SERVER_ROOT } from '../src/config.js';

/** Opens a socket to the server and resolves with what it received once the server closes it. */
function connect(port: number): { socket: net.Socket; closed: Promise<string> } {
  // The data listener below also makes the socket flow, so received bytes are read at once until a
  // test calls pause().
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  // In latin1 every byte is one character, so a chunk boundary can never split a character.
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  // A cut connection may surface as a reset, and an 'error' event without a listener would be
  // thrown. 'close' still follows, so the promise resolves either way.
  socket.on('error', () => undefined);
  return { socket, closed };
}

/**
 * Port 0 lets the system pick a free port, which is read back from the bound address once listen()
 * has finished.
 */
async function listening(options: Parameters<typeof startServer>[0]) {
  const s = await startServer(options);
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  return { ...s, port: (s.app.server.address() as net.AddressInfo).port };
}

describe('slow clients', () => {
  it('are cut off when the headers do not arrive in time, or the body does not', async () => {
    // The header limit is the shorter one, so the first socket runs into it after a second and the
    // second socket, whose headers are complete, meets the 2-second request limit.
    const s = await listening({ headersTimeoutSeconds: 1, requestTimeoutSeconds: 2 });
    // Before: no request timeout, so a body dripped a byte at a time kept its socket for good.
    const headers = connect(s.port);
    // The blank line that ends the headers is left out, so they never become complete.
    headers.socket.write('POST /oauth/token HTTP/1.1\r\nHost: x\r\n');
    const body = connect(s.port);
    body.socket.write('POST /oauth/token HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
    // One byte every 200 ms adds about ten of the 99 missing bytes in two seconds; the full body
    // would take some twenty. The socket is never idle for long, so a limit on the whole request
    // has to end it.
    const drip = setInterval(() => body.socket.write(' '), 200);
    try {
      assert.match(await headers.closed, /^HTTP\/1\.1 408/);
      assert.match(await body.closed, /^HTTP\/1\.1 408/);
    } finally {
      // A running interval would keep the test process alive and go on writing to a closed socket.
      clearInterval(drip);
      await s.close();
    }
  });

  it('meet a connection cap: sockets beyond it are closed at once', async () => {
    const s = await listening({ maxConnections: 2 });
    // These two send nothing yet: the cap counts sockets, not requests.
    const open = [connect(s.port), connect(s.port)];
    await Promise.all(open.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
    // Give the server its turn to accept both.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const third = connect(s.port);
    third.socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    // An empty string means the socket was closed without even an HTTP error, which would show up
    // as text here.
    assert.equal(await third.closed, '', 'refused without an answer');
    // The open ones are still served.
    const answered = new Promise<string>((resolve) => open[0]!.socket.once('data', (chunk) => resolve(chunk.toString('latin1'))));
    open[0]!.socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.match(await answered, /^HTTP\/1\.1 200/);
    for (const { socket } of open) socket.destroy();
    await s.close();
  });

  it('close idle keep-alive sockets after the setting', async () => {
    const s = await listening({ keepAliveTimeoutSeconds: 1 });
    const idle = connect(s.port);
    idle.socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    // Resolves only when the server closes the socket, so it proves the closing as well as
    // delivering the reply.
    const received = await idle.closed;
    assert.match(received, /^HTTP\/1\.1 200/);
    assert.match(received, /Keep-Alive: timeout=1/i);
    await s.close();
  });
});

/** Resolves once the socket has closed, or with false after `ms`. */
function closedWithin(closed: Promise<string>, ms: number): Promise<boolean> {
  // The first promise to settle decides. unref() keeps the leftover timer from holding the process
  // open when the socket closed early.
  return Promise.race([closed.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms).unref())]);
}

/**
 * Repeats the raw request back to back, which is HTTP pipelining: the next request is sent without
 * waiting for an answer.
 */
const pipelined = (count: number, request: string) => request.repeat(count);
const GET_LIVE = 'GET /live HTTP/1.1\r\nHost: x\r\n\r\n';

describe('clients that never read', () => {
  /** A server whose demo photo is a few megabytes of noise, and the raw request for it. */
  async function withBigPhoto(options: Parameters<typeof startServer>[0]) {
    // Raises the upload limit so the large photo is accepted; a case's own options come later and
    // would win.
    const s = await listening({ avatarMaxBytes: 16 * 1024 * 1024, ...options });
    const token = await signIn(s.app);
    // A fixed seed gives the same picture in every run. Noise is used because JPEG hardly shrinks
    // it, which keeps the file large.
    let seed = 7;
    const noise = Buffer.alloc(1200 * 1200 * 3);
    // `>>> 0` keeps the state an unsigned 32-bit number, and `>>> 24` takes its top byte, a value
    // from 0 to 255. There are 1200 × 1200 × 3 = 4,320,000 of them.
    for (let i = 0; i < noise.length; i++) noise[i] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    const photo = await sharp(noise, { raw: { width: 1200, height: 1200, channels: 3 } })
      .jpeg({ quality: 100 })
      .toBuffer();
    const reply = await call(s.app, 'POST', `/user/avatar/${DEMO.username}`, { token, body: { avatar: photo.toString('base64') } });
    assert.equal(reply.statusCode, 200, reply.body);
    // The reply gives the picture's address; the request line needs the path alone.
    const get = `GET ${localPath(reply.json().data.pic)} HTTP/1.1\r\nHost: x\r\n\r\n`;
    return { ...s, get };
  }

  // Before: a response nobody read kept its socket for good (no timeout applies once the request is in).
  const cases: [string, Parameters<typeof startServer>[0]][] = [
    ['after the idle timeout, which counts writing too', { socketIdleTimeoutSeconds: 1, socketMaxUnsentBytes: 1024 ** 3 }],
    ['when its unsent output stays above the bound', { socketIdleTimeoutSeconds: 600, socketMaxUnsentBytes: 64 * 1024, socketUnsentTimeoutSeconds: 1 }],
  ];
  // Each case puts the other limit out of reach: the first allows 1 GiB of unsent output, the
  // second 600 idle seconds. The closing can then be credited to the limit the case names.
  for (const [name, options] of cases) {
    it(`lose their socket ${name}`, async () => {
      const s = await withBigPhoto(options);
      // Seen from the server: a client that does not read never learns its socket was closed.
      const serverSide = new Promise<string>((resolve) => s.app.server.once('connection', (socket: net.Socket) => socket.once('close', () => resolve(''))));
      // Connects after the server-side listener is in place, or the 'connection' event could be
      // missed.
      const reader = connect(s.port);
      // Some eighteen megabytes asked for and never read: more than the socket buffers hold.
      reader.socket.write(pipelined(16, s.get));
      // Stops the reading that connect() started. The socket buffers fill up, and the remaining
      // output has to wait in the server.
      reader.socket.pause();
      try {
        assert.ok(await closedWithin(serverSide, 8000), 'closed by the server');
        // Everybody else is still served.
        assert.equal((await fetch(`http://127.0.0.1:${s.port}/live`)).status, 200);
      } finally {
        reader.socket.destroy();
        await s.close();
      }
    });
  }

  it('are read no further while their requests in flight are unanswered', async () => {
    const hasher = new HeldHasher();
    // The hash limits are all 100 so that they hold nothing back, and six requests stay under the
    // pipelining bound of 8. That leaves socketMaxInFlight as the limit that decides.
    const s = await listening({ hasher, hashConcurrency: 100, hashQueue: 100, hashPerAddress: 100, socketMaxInFlight: 2, socketMaxPipelined: 8 });
    hasher.hold();
    const body = JSON.stringify(tokenRequest(DEMO.username, DEMO.password));
    // The length is counted in bytes, not characters. A wrong value would move the start of the
    // next pipelined request.
    const signIn = `POST /oauth/token HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    const client = connect(s.port);
    let answers = 0;
    // One chunk may carry several answers; splitting on the status line gives one piece more than
    // there are answers.
    client.socket.on('data', (chunk) => (answers += chunk.toString('latin1').split('HTTP/1.1 200').length - 1));
    client.socket.write(pipelined(6, signIn));
    // Gives the server time to take up more than two requests if nothing stopped it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Before: all six were handled at once, and reached the hash.
    assert.equal(hasher.held, 2);
    // Once the first two are answered, the other four must follow without the client sending
    // anything more.
    hasher.release();
    // Polls for up to 100 × 50 ms, five seconds, and stops as soon as six answers are in.
    for (let turns = 0; answers < 6 && turns < 100; turns++) await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(answers, 6, 'all answered, in turn');
    client.socket.destroy();
    await s.close();
  });

  it('are cut off when they pipeline more than the bound in one go, and only a few of those requests run', async () => {
    // Fastify logs an "incoming request" line at info level for a request it handles, so the
    // captured log tells how many ran.
    const lines: string[] = [];
    const s = await listening({ socketMaxInFlight: 4, socketMaxPipelined: 32, logLevel: 'info', logStream: { write: (line) => lines.push(line) } });
    const flood = connect(s.port);
    // Before: some 2 MB of pipelined requests were all parsed, handled and their replies buffered.
    flood.socket.write(pipelined(5000, GET_LIVE));
    flood.socket.pause();
    assert.ok(await closedWithin(flood.closed, 5000), 'closed by the server');
    const handled = lines.filter((line) => line.includes('incoming request')).length;
    // At most 4 in flight and 32 more pipelined, so 36 of the 5000.
    assert.ok(handled <= 4 + 32, `${handled} handled`);
    const polite = connect(s.port);
    polite.socket.write(pipelined(3, GET_LIVE));
    // Ends the client's side after three requests. The server still answers them and then closes,
    // which lets `closed` resolve.
    polite.socket.end();
    assert.equal((await polite.closed).split('HTTP/1.1 200').length - 1, 3, 'a few pipelined requests are answered');
    await s.close();
  });

  it('open only so many connections from one address, unless it is a trusted proxy', async () => {
    // A trusted proxy brings many clients in over its one address, so a cap on that address would
    // shut them out together.
    for (const [trustProxy, refused] of [
      [false, true],
      ['127.0.0.1', false],
    ] as const) {
      const s = await listening({ maxConnectionsPerAddress: 2, trustProxy });
      const open = [connect(s.port), connect(s.port)];
      await Promise.all(open.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
      // The client's 'connect' can fire before the server has counted the socket.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const third = connect(s.port);
      // With Connection: close the server ends the socket after its answer; on a keep-alive socket
      // `closed` would wait for the idle timeout.
      third.socket.write(`GET /live HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      if (refused) assert.equal(await third.closed, '', 'closed without an answer');
      else assert.match(await third.closed, /^HTTP\/1\.1 200/);
      // A connection that ends makes room for another.
      open[0]!.socket.destroy();
      await open[0]!.closed;
      // The server needs a moment to notice the closed socket and give its place back.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const fourth = connect(s.port);
      fourth.socket.write(`GET /live HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      assert.match(await fourth.closed, /^HTTP\/1\.1 200/);
      open[1]!.socket.destroy();
      await s.close();
    }
  });
});

describe('start-up lines', () => {
  const start = (db: string): Promise<string> =>
    new Promise((resolve, reject) => {
      // The tsx loader runs the TypeScript source directly, so no build is needed first.
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: SERVER_ROOT,
        env: serverEnv({ KELVA_DB: db, KELVA_SEED_DEMO: '1', KELVA_PORT: '0', KELVA_SCRYPT_COST: '1024' }),
      });
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        // Tested on all the output so far, because the words may be split between two chunks.
        // SIGTERM then ends the program, and the promise resolves on exit with everything read by
        // then.
        if (out.includes('listening on')) child.kill('SIGTERM');
      });
      child.on('exit', () => resolve(out));
      child.on('error', reject);
    });

  it('show the demo sign-in only when this start seeded the demo data', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelva-start-'));
    // A developer's shell naming a database: the test server must not seed its demo data there.
    const shellDatabase = process.env.KELVA_DATABASE_URL;
    // Names under .invalid never resolve, so a start that used this address would fail. The sqlite
    // path matched below shows that it was not used.
    process.env.KELVA_DATABASE_URL = 'postgres://kelva@db.invalid:5432/someone-elses';
    try {
      const db = path.join(dir, 'kelva.sqlite');
      const first = await start(db);
      assert.match(first, /database: .*kelva\.sqlite/);
      assert.match(first, /demo sign-in: document number 12345678/);
      // Before: printed for an existing database too, whose accounts may be real.
      assert.doesNotMatch(await start(db), /demo sign-in/);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was absent has to be deleted.
      if (shellDatabase === undefined) delete process.env.KELVA_DATABASE_URL;
      else process.env.KELVA_DATABASE_URL = shellDatabase;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
