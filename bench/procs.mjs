// Child processes of a bench run: started in their own process group, all stopped on exit.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';

/**
 * Holds the children that run() and start() have spawned. An entry leaves when run() sees its
 * child exit, when stop() is called, or when stopAll() empties the set.
 */
const running = new Set();

function stopAll() {
  for (const child of running) {
    try {
      // A negative pid addresses a whole process group. That works because both spawn calls use
      // `detached: true`, which makes the child leader of its own group, so whatever npm starts
      // below it gets the signal too.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  running.clear();
}

// Exit handlers can't wait for asynchronous work, so stopAll() only sends signals and does not see
// the children end.
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    // A signal listener replaces Node's default ending of the process, so the exit must be
    // explicit. It fires stopAll() a second time, which finds the set already empty.
    process.exit(130);
  });
}

/** Runs a command to its end; rejects with its last output lines when it fails or outlasts `timeoutMs`. */
export function run(command, args, { cwd, env = process.env, timeoutMs = 600000, quiet = true } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    running.add(child);
    let tail = '';
    const keep = (chunk) => {
      if (!quiet) process.stderr.write(chunk);
      tail = (tail + chunk.toString().replace(/\x1b\[[0-9;]*m/g, '')).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    // After the kill, the exit handler receives a null code and the signal, so the promise rejects
    // with "failed (SIGKILL)" and the last output.
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, timeoutMs);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      running.delete(child);
      if (code === 0) resolve(tail);
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`}):\n${tail}`));
    });
  });
}

/** Starts a long-running process; `stop()` ends its whole group. */
export function start(command, args, { cwd, env = process.env } = {}) {
  const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  let tail = '';
  const keep = (chunk) => {
    tail = (tail + chunk.toString()).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  return {
    child,
    output: () => tail,
    exited,
    async stop() {
      // A repeated call returns at once and does not wait for the process to end.
      if (!running.has(child)) return;
      running.delete(child);
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        return;
      }
      // The group has 5 s to end on SIGTERM before SIGKILL.
      const timer = setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

export function portAnswers(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => socket.end(() => resolve(true)));
    socket.once('error', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

export async function waitForPort(port, { timeoutMs = 60000, process: proc } = {}) {
  const until = Date.now() + timeoutMs;
  let gone = false;
  // A dead process ends the wait early, with its output in the error, instead of at the deadline.
  proc?.exited.then(() => {
    gone = true;
  });
  while (!(await portAnswers(port))) {
    if (gone) throw new Error(`The process meant to listen on ${port} ended:\n${proc.output()}`);
    if (Date.now() > until) throw new Error(`Nothing listens on ${port} after ${timeoutMs / 1000} s`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
