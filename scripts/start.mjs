// `npm start`: the Auth emulator, the stand-in REST API and code-run service, and the app as a
// learner gets it (the production build with its service worker, so a reload with the network off
// still starts it), all on loopback. Prints the URL to open; Ctrl-C stops everything.
// `npm run dev` is the hot-reload server for development instead.
import { tsImport } from 'tsx/esm/api';
import { build, preview } from 'vite';
import { applyPorts, portTakenMessage, startPorts, takenPorts } from './ports.mjs';

let ports;
try {
  ports = startPorts();
} catch (error) {
  console.error(`npm start failed: ${error.message}`);
  process.exit(1);
}
const taken = await takenPorts(ports);
if (taken.length > 0) {
  console.error(`npm start cannot begin:\n${taken.join('\n')}`);
  process.exit(1);
}
// The stand-ins and the build read the same settings.
applyPorts(ports);
const appPort = ports[0].port;
// A folder of its own, so that a journey or test build never replaces what is being served.
const outDir = process.env.APP_OUT_DIR ?? 'dist/app';

let stack;
let server;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping...');
  await Promise.allSettled([
    server && new Promise((resolve) => server.httpServer.close(() => resolve(undefined))),
    stack?.stop(),
  ]);
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

// The stand-in's controls (/__dev/) are on for `npm start`; DEVSERVER_DEV_CONTROLS=0 turns them off.
process.env.DEVSERVER_DEV_CONTROLS ??= '1';

const loopbackNames = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Answers only requests addressed to a loopback name with this server's own port (no DNS rebinding). */
function loopbackOnly(port) {
  return {
    name: 'loopback-only',
    configurePreviewServer(previewServer) {
      previewServer.middlewares.use((req, res, next) => {
        const host = req.headers.host ?? '';
        const match = /^(.*):(\d+)$/.exec(host);
        if (!match || !loopbackNames.test(match[1]) || Number(match[2]) !== port) {
          res.statusCode = 403;
          res.end('Forbidden');
          return;
        }
        next();
      });
    },
  };
}

try {
  console.log('Starting the Auth emulator and the stand-in servers...');
  const { startDevStack } = await tsImport('../devserver/main.ts', import.meta.url);
  stack = await startDevStack();
  console.log(`  REST API stand-in:  ${stack.apiUrl}`);
  console.log(`  code-run stand-in:  ${stack.compilerUrl}`);
  console.log(`  Auth emulator:      ${stack.authEmulatorUrl} (project ${stack.projectId})`);

  console.log('Building the app...');
  await build({ logLevel: 'warn', cacheDir: 'node_modules/.vite-start', build: { outDir, emptyOutDir: true } });
  server = await preview({
    cacheDir: 'node_modules/.vite-start',
    build: { outDir },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true },
    plugins: [loopbackOnly(appPort)],
  });
  console.log(`\n  Open the app:       http://127.0.0.1:${appPort}/\n`);
  console.log('Press Ctrl-C to stop.');
} catch (error) {
  // A port taken between the check and the start still names its setting.
  const busy = error?.code === 'EADDRINUSE' ? ports.find((entry) => entry.port === error.port) : undefined;
  console.error(
    busy
      ? `npm start failed:\n${portTakenMessage(busy)}`
      : `npm start failed: ${error instanceof Error ? error.message : String(error)}`,
  );
  await stop(1);
}
