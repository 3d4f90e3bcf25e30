// Settings of the stand-in servers. They read the same names as the app, with the same defaults,
// so that `npm start` lines both sides up without any configuration.

export interface PathPrefixes {
  /** Course content: the course id is appended directly. */
  getCourses: string;
  /** The user record (GET): the user id is appended directly. */
  getUserDetail: string;
  /** The user record (PUT of nickname or certificate name): the user id is appended directly. */
  updateUserDetail: string;
  /** Certificates: the course id (and "/" + topic id) is appended directly. */
  certificates: string;
}

export const DEFAULT_PREFIXES: PathPrefixes = {
  getCourses: '/courses/',
  getUserDetail: '/users/',
  updateUserDetail: '/users/',
  certificates: '/certificates/',
};

export interface DevSettings {
  apiBaseUrl: string;
  compilerBaseUrl: string;
  authEmulatorUrl: string;
  projectId: string;
  apiKey: string;
  prefixes: PathPrefixes;
  /** Serves the controls under /__dev/ (switches, codes, reset): `DEVSERVER_DEV_CONTROLS=1`. */
  devControls: boolean;
}

type Env = Record<string, string | undefined>;

function pick(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export function readSettings(env: Env = process.env): DevSettings {
  return {
    apiBaseUrl: pick(env, 'VITE_API_BASE_URL', 'http://127.0.0.1:8787/'),
    compilerBaseUrl: pick(env, 'VITE_COMPILER_BASE_URL', 'http://127.0.0.1:8788/'),
    authEmulatorUrl: pick(env, 'VITE_FIREBASE_AUTH_EMULATOR', 'http://127.0.0.1:9099'),
    projectId: pick(env, 'VITE_FIREBASE_PROJECT_ID', 'demo-tavlyn'),
    apiKey: pick(env, 'VITE_FIREBASE_API_KEY', 'demo-api-key'),
    prefixes: {
      getCourses: pick(env, 'VITE_API_COURSE_CONTENT_PATH', DEFAULT_PREFIXES.getCourses),
      getUserDetail: pick(env, 'VITE_API_USER_DETAIL_PATH', DEFAULT_PREFIXES.getUserDetail),
      updateUserDetail: pick(env, 'VITE_API_USER_UPDATE_PATH', DEFAULT_PREFIXES.updateUserDetail),
      certificates: pick(env, 'VITE_API_CERTIFICATES_PATH', DEFAULT_PREFIXES.certificates),
    },
    devControls: ['1', 'true', 'on'].includes(pick(env, 'DEVSERVER_DEV_CONTROLS', '').toLowerCase()),
  };
}

/** Host and port of an http URL, for binding a server to it. */
export function hostAndPort(url: string): { host: string; port: number } {
  const parsed = new URL(url);
  return { host: parsed.hostname, port: Number(parsed.port || (parsed.protocol === 'https:' ? 443 : 80)) };
}
