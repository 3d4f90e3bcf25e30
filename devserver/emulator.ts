// Starts the Firebase Auth emulator from firebase-tools as a child process, on given or free
// loopback ports, with a generated config in a private folder (the hub's locator file and the
// debug log land there too, so parallel runs never meet).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Handed out only once the emulator reports ready. Await stop(): it resolves after the process has
 * exited and its folder is removed.
 */
export interface EmulatorHandle {
  url: string;
  projectId: string;
  stop(): Promise<void>;
}

export interface EmulatorOptions {
  projectId: string;
  /** 0 or absent: a free port. */
  port?: number;
  host?: string;
  /** Echo the emulator's own output (for `npm start`). */
  verbose?: boolean;
  /**
   * How long to wait for readiness; 60000 ms when absent.
   */
  timeoutMs?: number;
}

/**
 * Listening on port 0 lets the system choose. The promise resolves only after the probe server has
 * closed, so the caller can bind the port itself, and should do so soon because nothing reserves
 * it.
 */
export async function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function firebaseBin(): string {
  const require = createRequire(import.meta.url);
  return require.resolve('firebase-tools/lib/bin/firebase.js');
}

/**
 * The exit code is looked at before each poll, so a crashed emulator is reported at once with its
 * log instead of at the deadline. The log comes as a function because the output keeps growing
 * while this waits.
 */
async function waitUntilReady(url: string, child: ChildProcess, deadline: number, log: () => string): Promise<void> {
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the Auth emulator exited with code ${child.exitCode}:\n${log()}`);
    }
    try {
      const reply = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (reply.ok) {
        const body = (await reply.json()) as { authEmulator?: { ready?: boolean } };
        // An OK status alone is not enough; the body has to say that the emulator is ready.
        if (body.authEmulator?.ready) return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`the Auth emulator did not become ready at ${url}:\n${log()}`);
}

export async function startAuthEmulator(options: EmulatorOptions): Promise<EmulatorHandle> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port || (await freePort(host));
  const hubPort = await freePort(host);
  const loggingPort = await freePort(host);
  const dir = mkdtempSync(join(tmpdir(), 'auth-emulator-'));
  const config = {
    emulators: {
      auth: { host, port },
      hub: { host, port: hubPort },
      logging: { host, port: loggingPort },
      ui: { enabled: false },
    },
  };
  writeFileSync(join(dir, 'firebase.json'), JSON.stringify(config, null, 2));

  let output = '';
  // Running the script with the current Node binary needs no shell in between. On POSIX systems
  // "detached" makes the child lead its own process group, which is what lets a kill with the
  // negative pid reach its children too.
  const child = spawn(
    process.execPath,
    [
      firebaseBin(),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      options.projectId,
      '--config',
      join(dir, 'firebase.json'),
    ],
    {
      cwd: dir,
      env: { ...process.env, TMPDIR: dir, NO_UPDATE_NOTIFIER: '1', CI: process.env.CI ?? '' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  // Keeps the last 8000 characters: 7900 held plus a chunk of 300 drops the oldest 200. Both pipes
  // are read even when not verbose, since a full pipe would block the child.
  const collect = (chunk: Buffer) => {
    const text = chunk.toString();
    output = (output + text).slice(-8000);
    if (options.verbose) process.stdout.write(text);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  const url = `http://${host}:${port}`;
  // Registered right after the spawn, so an exit that happens before stop() is called is not
  // missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The emulator runs in its own process group; take it down if this process ends without stop().
  const onExit = () => {
    try {
      if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.once('exit', onExit);
  // Asks with SIGTERM, forces with SIGKILL after 5 seconds, and deletes the folder only after the
  // exit, when the child no longer writes to it.
  const stop = async () => {
    process.removeListener('exit', onExit);
    if (child.exitCode === null && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      const timer = setTimeout(() => {
        try {
          if (child.pid) process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(url, child, Date.now() + (options.timeoutMs ?? 60000), () => output);
  } catch (error) {
    // The caller gets no handle when startup fails, so the process and the folder are cleared up
    // here before the error goes on.
    await stop();
    throw error;
  }
  return { url, projectId: options.projectId, stop };
}
