// Starts the Auth emulator and both stand-ins together: on free loopback ports for tests and
// journeys, or on the configured ports for `npm start`.
import type { FastifyInstance } from 'fastify';
import { createApiServer, type ApiServer } from './api';
import { Catalog } from './catalog';
import { createCompilerServer } from './compiler';
import { hostAndPort, readSettings, type DevSettings } from './config';
import { startAuthEmulator, type EmulatorHandle } from './emulator';
import { FaultBoard } from './faults';
import { startGuardedProxy, type GuardedProxy } from './guardProxy';
import { allowedOrigins } from './http';

export interface RunningStack {
  apiUrl: string;
  compilerUrl: string;
  authEmulatorUrl: string;
  projectId: string;
  apiKey: string;
  api: ApiServer;
  stop(): Promise<void>;
}

export interface StackOptions {
  /** true: every server on a free loopback port (tests); false: the ports of the settings. */
  freePorts: boolean;
  settings?: DevSettings;
  verbose?: boolean;
}

/**
 * With no URL it binds port 0, so the system picks a free port and the real number is read back
 * from the socket. If the system gives 49152, the result ends in `:49152/`, with the closing slash
 * that callers append paths to.
 */
async function listen(app: FastifyInstance, url: string | null): Promise<string> {
  const { host, port } = url ? hostAndPort(url) : { host: '127.0.0.1', port: 0 };
  await app.listen({ host, port });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  return `http://${host}:${address.port}/`;
}

export async function startServers(options: StackOptions): Promise<RunningStack> {
  const settings = options.settings ?? readSettings();
  // Declared outside the `try` so that the `catch` can stop whatever had come up before a later
  // step failed.
  let emulator: EmulatorHandle | undefined;
  let authFront: GuardedProxy | undefined;
  const started: FastifyInstance[] = [];
  try {
    // The emulator answers any Host: it listens on a free port, behind a proxy that checks it.
    emulator = await startAuthEmulator({ projectId: settings.projectId, verbose: options.verbose });
    authFront = await startGuardedProxy(
      emulator.url,
      options.freePorts ? { host: '127.0.0.1', port: 0 } : hostAndPort(settings.authEmulatorUrl),
    );
    // Both servers get the same board and catalogue objects, so neither works from a copy of its
    // own.
    const faults = new FaultBoard();
    const catalog = new Catalog();
    const extraOrigins = allowedOrigins();
    // The API talks to the emulator directly, while callers of the stack are handed the URL of the
    // proxy in front of it.
    const api = await createApiServer({
      settings: { ...settings, authEmulatorUrl: emulator.url },
      faults,
      catalog,
      extraOrigins,
      devControls: settings.devControls,
    });
    const compiler = await createCompilerServer({ faults, catalog, extraOrigins, devControls: settings.devControls });
    const apiUrl = await listen(api.app, options.freePorts ? null : settings.apiBaseUrl);
    started.push(api.app);
    // On a free port the address is known only after listening, so it cannot be passed in when the
    // API is created.
    api.setPublicUrl(apiUrl);
    const compilerUrl = await listen(compiler.app, options.freePorts ? null : settings.compilerBaseUrl);
    started.push(compiler.app);
    // TypeScript does not carry the narrowing of a `let` into the closure of `stop`, hence these
    // constants.
    const handle = emulator;
    const front = authFront;
    return {
      apiUrl,
      compilerUrl,
      authEmulatorUrl: front.url,
      projectId: settings.projectId,
      apiKey: settings.apiKey,
      api,
      async stop() {
        // The emulator goes last, after the servers that use it. `allSettled` lets a failed close
        // pass, so the emulator is still stopped.
        await Promise.allSettled([...started.map((app) => app.close()), front.stop()]);
        await handle.stop();
      },
    };
  } catch (error) {
    // `authFront` is still undefined if the emulator or the proxy failed to start; `allSettled`
    // accepts that as a settled value.
    await Promise.allSettled([...started.map((app) => app.close()), authFront?.stop()]);
    await emulator?.stop();
    throw error;
  }
}
