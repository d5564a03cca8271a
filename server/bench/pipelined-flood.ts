// Clients that pipeline and never read: 16 sockets each writing about 2 MB of
// GET /live requests, then reading nothing. Prints the server's resident
// memory before and during the flood (a client that does not read never sees its socket closed).
// Run from server/: npx tsx bench/pipelined-flood.ts
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';

const SOCKETS = 16;
const BYTES = 2 * 1024 * 1024;
const port = await new Promise<number>((resolve) => {
  const probe = net.createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address() as net.AddressInfo;
    probe.close(() => resolve(free));
  });
});
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  env: { PATH: process.env.PATH, KELVA_PORT: String(port), KELVA_DB: ':memory:', KELVA_LOG_LEVEL: 'silent', KELVA_SCRYPT_COST: '1024' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise<void>((resolve) => server.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('listening on') && resolve()));
const rss = () => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

const before = rss();
const request = 'GET /live HTTP/1.1\r\nHost: x\r\n\r\n';
const payload = request.repeat(Math.ceil(BYTES / request.length));
const sockets = Array.from({ length: SOCKETS }, () => {
  const socket = net.connect(port, '127.0.0.1', () => {
    socket.pause();
    socket.write(payload);
  });
  socket.on('error', () => undefined);
  return socket;
});
let peak = before;
for (let i = 0; i < 20; i++) {
  await new Promise((resolve) => setTimeout(resolve, 250));
  peak = Math.max(peak, rss());
}
console.log(`server memory: ${before.toFixed(0)} MiB before, ${peak.toFixed(0)} MiB at most over 5 s`);
for (const socket of sockets) socket.destroy();
server.kill('SIGTERM');
