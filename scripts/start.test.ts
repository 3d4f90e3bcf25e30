import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { freePort } from '../devserver/emulator';

/** A GET with a Host header of our choosing (fetch would not let us set it). */
function statusWithHost(port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path: '/', headers: { host } }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

// `npm start` on free ports (the settings move every server): all come up, the built app with its
// service worker loads from the printed URL, and Ctrl-C stops them all.
test('start brings up the emulator, both stand-ins and the app, and stops them on SIGINT', async () => {
  const outDir = mkdtempSync(join(tmpdir(), 'app-start-'));
  const [api, compiler, auth, app] = [await freePort(), await freePort(), await freePort(), await freePort()];
  const env = {
    ...process.env,
    VITE_API_BASE_URL: `http://127.0.0.1:${api}/`,
    VITE_COMPILER_BASE_URL: `http://127.0.0.1:${compiler}/`,
    VITE_FIREBASE_AUTH_EMULATOR: `http://127.0.0.1:${auth}`,
    APP_PORT: String(app),
    APP_OUT_DIR: outDir,
  };
  const child = spawn(process.execPath, ['scripts/start.mjs'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  try {
    const appUrl = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no URL printed:\n${output}`)), 150000);
      child.stdout.on('data', () => {
        const match = /Open the app:\s+(\S+)/.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      child.once('exit', () => reject(new Error(`start exited early:\n${output}`)));
    });
    expect(appUrl).toBe(`http://127.0.0.1:${app}/`);
    expect(await (await fetch(appUrl)).text()).toContain('id="root"');
    // What a learner gets: the production build and its service worker.
    expect((await fetch(`${appUrl}sw.js`)).status).toBe(200);
    // Only loopback names with the app's own port are answered.
    expect(await statusWithHost(app, `127.0.0.1:${app}`)).toBe(200);
    expect(await statusWithHost(app, `localhost:${app}`)).toBe(200);
    expect(await statusWithHost(app, `evil.test:${app}`)).toBe(403);
    expect(await statusWithHost(app, `127.0.0.1:${app + 1}`)).toBe(403);
    expect(
      ((await (await fetch(`http://127.0.0.1:${api}/courses/`)).json()) as { statusCode: number }).statusCode,
    ).toBe(1);
    expect(
      (
        await fetch(`http://127.0.0.1:${compiler}/api/run`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"code":""}',
        })
      ).status,
    ).toBe(200);
    expect((await fetch(`http://127.0.0.1:${auth}/`)).ok).toBe(true);
    // The controls of tests and journeys are on for `npm start`.
    expect((await fetch(`http://127.0.0.1:${api}/__dev/ratings`)).status).toBe(200);
  } finally {
    child.kill('SIGINT');
    await exited;
    rmSync(outDir, { recursive: true, force: true });
  }
  for (const port of [api, compiler, auth, app]) {
    await expect(fetch(`http://127.0.0.1:${port}/`), `port ${port}`).rejects.toThrow();
  }
}, 180000);
