// The four ports of `npm start`, the settings that move them, and a clear refusal when one is
// taken. BASE_PORT=N moves all four to N, N+1, N+2 and N+3; a setting of its own still wins.
import { createServer } from 'node:net';

const DEFAULTS = { app: 5173, api: 8787, compiler: 8788, auth: 9099 };

/** Each server of `npm start` with its port and the setting that moves it. */
export function startPorts(env = process.env) {
  const base = env.BASE_PORT ? Number(env.BASE_PORT) : null;
  if (base !== null && !(Number.isInteger(base) && base > 0 && base + 3 <= 65535))
    throw new Error(`BASE_PORT must be a port number from 1 to 65532, not "${env.BASE_PORT}"`);
  const port = (name, offset) => (base === null ? DEFAULTS[name] : base + offset);
  const fromUrl = (value) => (value ? Number(new URL(value).port) : null);
  return [
    {
      name: 'the app',
      setting: 'APP_PORT',
      port: env.APP_PORT ? Number(env.APP_PORT) : port('app', 0),
      value: (p) => String(p),
    },
    {
      name: 'the REST API stand-in',
      setting: 'VITE_API_BASE_URL',
      port: fromUrl(env.VITE_API_BASE_URL) ?? port('api', 1),
      value: (p) => `http://127.0.0.1:${p}/`,
    },
    {
      name: 'the code-run stand-in',
      setting: 'VITE_COMPILER_BASE_URL',
      port: fromUrl(env.VITE_COMPILER_BASE_URL) ?? port('compiler', 2),
      value: (p) => `http://127.0.0.1:${p}/`,
    },
    {
      name: 'the Auth emulator',
      setting: 'VITE_FIREBASE_AUTH_EMULATOR',
      port: fromUrl(env.VITE_FIREBASE_AUTH_EMULATOR) ?? port('auth', 3),
      value: (p) => `http://127.0.0.1:${p}`,
    },
  ];
}

/** Writes the settings of the ports not set by hand, so that the stand-ins and the build agree. */
export function applyPorts(ports, env = process.env) {
  for (const entry of ports) if (!env[entry.setting]) env[entry.setting] = entry.value(entry.port);
}

/** Resolves when the port can be listened on at 127.0.0.1. */
function isFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** The message for a port that is taken: which server, which setting moves it, and BASE_PORT. */
export function portTakenMessage(entry) {
  return (
    `Port ${entry.port} for ${entry.name} is already in use (is another \`npm start\` running?).\n` +
    `Stop what uses it, or move it with ${entry.setting}=${entry.value(entry.port + 100)}, ` +
    `or move all four ports with BASE_PORT (for example BASE_PORT=6100 uses 6100 to 6103).`
  );
}

/** The messages of the ports that are taken (empty when all are free). */
export async function takenPorts(ports) {
  const messages = [];
  for (const entry of ports) if (!(await isFree(entry.port))) messages.push(portTakenMessage(entry));
  return messages;
}
