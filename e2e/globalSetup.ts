import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStack, type StackUrls } from '../devserver/testing';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The stand-ins and the Auth emulator the build talks to; `new StackControl(inject('stack'))` drives them. */
    stack: StackUrls;
    /** Base of the stand-in's control endpoints (switches, one-time codes, reset). */
    controlUrl: string;
  }
}

// Starts the Auth emulator and both stand-ins on free loopback ports, builds the app once into a
// private folder (several runs may share the work tree) with its settings pointing at them, and
// serves that build on loopback for every journey.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stack = await startStack();
  const outDir = mkdtempSync(join(tmpdir(), 'app-e2e-'));
  let server: PreviewServer | undefined;
  try {
    // Vite reads VITE_* settings from the environment when it builds.
    Object.assign(process.env, {
      VITE_API_BASE_URL: stack.apiUrl,
      VITE_COMPILER_BASE_URL: stack.compilerUrl,
      VITE_FIREBASE_AUTH_EMULATOR: stack.authEmulatorUrl,
      VITE_FIREBASE_PROJECT_ID: stack.projectId,
      VITE_FIREBASE_API_KEY: stack.apiKey,
    });
    // Vitest sets NODE_ENV to "test", which would make Vite bundle React's development build;
    // journeys run what a learner gets.
    process.env.NODE_ENV = 'production';
    await build({
      logLevel: 'warn',
      cacheDir: 'node_modules/.vite-e2e',
      build: { outDir, emptyOutDir: true },
      // Test hooks of the app (such as the database handle) exist only in this build.
      define: { 'import.meta.env.VITE_E2E_HOOKS': JSON.stringify('1') },
    });
    server = await preview({
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
    });
  } catch (error) {
    await stack.stop();
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('appUrl', `http://127.0.0.1:${address.port}/`);
  const { apiUrl, compilerUrl, authEmulatorUrl, projectId, apiKey } = stack;
  project.provide('stack', { apiUrl, compilerUrl, authEmulatorUrl, projectId, apiKey });
  project.provide('controlUrl', `${apiUrl}__dev/`);
  const preview_ = server;
  return async () => {
    await new Promise<void>((resolve) => preview_.httpServer.close(() => resolve()));
    await stack.stop();
    rmSync(outDir, { recursive: true, force: true });
  };
}
