// The stand-in set for development: the Auth emulator, the REST API and the code-run service on
// the ports of the settings (VITE_* variables, defaults 9099, 8787 and 8788 on 127.0.0.1).
import { readSettings } from './config';
import { startServers, type RunningStack } from './stack';

export async function startDevStack(options: { verbose?: boolean } = {}): Promise<RunningStack> {
  const settings = readSettings();
  for (const url of [settings.apiBaseUrl, settings.compilerBaseUrl, settings.authEmulatorUrl]) {
    const host = new URL(url).hostname;
    // The stand-ins hold test accounts and open control endpoints: loopback only.
    if (!['127.0.0.1', 'localhost', '[::1]'].includes(host))
      throw new Error(`the stand-ins listen on loopback only, not on ${host}`);
  }
  return startServers({ freePorts: false, settings, verbose: options.verbose });
}
