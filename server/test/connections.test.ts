import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { serverEnv, startServer } from './helpers.js';
import { SERVER_ROOT } from '../src/config.js';

/** Opens a socket to the server and resolves with what it received once the server closes it. */
function connect(port: number): { socket: net.Socket; closed: Promise<string> } {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  socket.on('error', () => undefined);
  return { socket, closed };
}

async function listening(options: Parameters<typeof startServer>[0]) {
  const s = await startServer(options);
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  return { ...s, port: (s.app.server.address() as net.AddressInfo).port };
}

describe('slow clients', () => {
  it('are cut off when the headers do not arrive in time, or the body does not', async () => {
    const s = await listening({ headersTimeoutSeconds: 1, requestTimeoutSeconds: 2 });
    // Before: no request timeout, so a body dripped a byte at a time kept its socket for good.
    const headers = connect(s.port);
    headers.socket.write('POST /oauth/token HTTP/1.1\r\nHost: x\r\n');
    const body = connect(s.port);
    body.socket.write('POST /oauth/token HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
    const drip = setInterval(() => body.socket.write(' '), 200);
    try {
      assert.match(await headers.closed, /^HTTP\/1\.1 408/);
      assert.match(await body.closed, /^HTTP\/1\.1 408/);
    } finally {
      clearInterval(drip);
      await s.close();
    }
  });

  it('meet a connection cap: sockets beyond it are closed at once', async () => {
    const s = await listening({ maxConnections: 2 });
    const open = [connect(s.port), connect(s.port)];
    await Promise.all(open.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
    // Give the server its turn to accept both.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const third = connect(s.port);
    third.socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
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
    const received = await idle.closed;
    assert.match(received, /^HTTP\/1\.1 200/);
    assert.match(received, /Keep-Alive: timeout=1/i);
    await s.close();
  });
});

describe('start-up lines', () => {
  const start = (db: string): Promise<string> =>
    new Promise((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: SERVER_ROOT,
        env: serverEnv({ KELVA_DB: db, KELVA_SEED_DEMO: '1', KELVA_PORT: '0', KELVA_SCRYPT_COST: '1024' }),
      });
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        if (out.includes('listening on')) child.kill('SIGTERM');
      });
      child.on('exit', () => resolve(out));
      child.on('error', reject);
    });

  it('show the demo sign-in only when this start seeded the demo data', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelva-start-'));
    // A developer's shell naming a database: the test server must not seed its demo data there.
    const shellDatabase = process.env.KELVA_DATABASE_URL;
    process.env.KELVA_DATABASE_URL = 'postgres://kelva@db.invalid:5432/someone-elses';
    try {
      const db = path.join(dir, 'kelva.sqlite');
      const first = await start(db);
      assert.match(first, /database: .*kelva\.sqlite/);
      assert.match(first, /demo sign-in: document number 12345678/);
      // Before: printed for an existing database too, whose accounts may be real.
      assert.doesNotMatch(await start(db), /demo sign-in/);
    } finally {
      if (shellDatabase === undefined) delete process.env.KELVA_DATABASE_URL;
      else process.env.KELVA_DATABASE_URL = shellDatabase;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
