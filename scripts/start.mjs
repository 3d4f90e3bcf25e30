// Runs the app for development. The stand-in servers join this script as they land.
import { spawn } from 'node:child_process';

const vite = spawn('npx', ['vite', '--port', process.env.APP_PORT ?? '5173', '--strictPort'], { stdio: 'inherit' });
const stop = () => vite.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', (code) => process.exit(code ?? 0));
