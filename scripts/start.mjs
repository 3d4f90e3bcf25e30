// `npm start`: the Auth emulator, the stand-in REST API and code-run service, and the app (Vite
// dev server), all on loopback. Prints the URL to open; Ctrl-C stops everything.
import { tsImport } from 'tsx/esm/api';
import { createServer } from 'vite';

const appPort = Number(process.env.APP_PORT ?? '5173');

let stack;
let vite;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping...');
  await Promise.allSettled([vite?.close(), stack?.stop()]);
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

// The stand-in's controls (/__dev/) are on for `npm start`; DEVSERVER_DEV_CONTROLS=0 turns them off.
process.env.DEVSERVER_DEV_CONTROLS ??= '1';

try {
  console.log('Starting the Auth emulator and the stand-in servers...');
  const { startDevStack } = await tsImport('../devserver/main.ts', import.meta.url);
  stack = await startDevStack();
  console.log(`  REST API stand-in:  ${stack.apiUrl}`);
  console.log(`  code-run stand-in:  ${stack.compilerUrl}`);
  console.log(`  Auth emulator:      ${stack.authEmulatorUrl} (project ${stack.projectId})`);

  vite = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } });
  await vite.listen();
  console.log(`\n  Open the app:       http://127.0.0.1:${appPort}/\n`);
  console.log('Press Ctrl-C to stop.');
} catch (error) {
  console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
  await stop(1);
}
