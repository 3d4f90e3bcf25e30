/*
 * Checks how the ports of `npm start` are chosen, written back to the settings and refused when
 * taken. The first tests call the helpers with plain objects as the environment, so the real one
 * stays untouched. The last one occupies a port, then compares what takenPorts reports with what
 * the real start script prints.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { expect, test } from 'vitest';
import { freePort } from '../devserver/emulator';
import { applyPorts, startPorts, takenPorts } from './ports.mjs';

test.each<[string, Record<string, string>, number[]]>([
  ['the defaults', {}, [5173, 8787, 8788, 9099]],
  ['BASE_PORT moves all four', { BASE_PORT: '6100' }, [6100, 6101, 6102, 6103]],
  ['a setting of its own wins over BASE_PORT', { BASE_PORT: '6100', APP_PORT: '7000' }, [7000, 6101, 6102, 6103]],
  [
    'the URL settings move their servers',
    { VITE_API_BASE_URL: 'http://127.0.0.1:9001/', VITE_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9002' },
    [5173, 9001, 8788, 9002],
  ],
])('%s', (_name, env, expected) => {
  const ports = startPorts(env);
  expect(ports.map((entry) => entry.port)).toEqual(expected);
  // applyPorts changes the object it is given, so it gets a copy; settings already present, such
  // as APP_PORT=7000, must come through unchanged.
  const written: Record<string, string> = { ...env };
  applyPorts(ports, written);
  expect(written).toMatchObject({
    APP_PORT: String(expected[0]),
    VITE_API_BASE_URL: `http://127.0.0.1:${expected[1]}/`,
    VITE_COMPILER_BASE_URL: `http://127.0.0.1:${expected[2]}/`,
    VITE_FIREBASE_AUTH_EMULATOR: `http://127.0.0.1:${expected[3]}`,
  });
});

// One value for each way to fail: 0 is below the range, 65533 would put the fourth port at 65536,
// and x is not a number.
test.each(['0', '65533', 'x'])('BASE_PORT=%s is refused with its rule', (value) => {
  expect(() => startPorts({ BASE_PORT: value })).toThrow(/BASE_PORT must be a port number/);
});

test('a port in use: npm start stops at once, naming the port, its setting and BASE_PORT', async () => {
  const busy = createServer();
  const port = await freePort();
  await new Promise<void>((resolve) => busy.listen(port, '127.0.0.1', resolve));
  try {
    // Each server on a port of its own: neighbours of a free port may belong to other tests.
    const env = {
      APP_PORT: String(await freePort()),
      VITE_API_BASE_URL: `http://127.0.0.1:${port}/`,
      VITE_COMPILER_BASE_URL: `http://127.0.0.1:${await freePort()}/`,
      VITE_FIREBASE_AUTH_EMULATOR: `http://127.0.0.1:${await freePort()}`,
    };
    const messages = await takenPorts(startPorts(env));
    // The space after the number keeps port 4000 from matching a message about port 40001.
    const message = messages.find((m) => m.startsWith(`Port ${port} `));
    expect(message).toContain(`Port ${port} for the REST API stand-in is already in use`);
    expect(message).toContain('VITE_API_BASE_URL=');
    expect(message).toContain('BASE_PORT');

    // The child gets the same settings, so it meets the same busy port and should exit before
    // starting any server.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(output).toContain(message);
    // The user should see the explained message, not the raw system error code.
    expect(output).not.toContain('EADDRINUSE');
  } finally {
    await new Promise((resolve) => busy.close(resolve));
  }
});
