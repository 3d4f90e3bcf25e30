// A pass-through HTTP proxy that answers only requests whose Host is loopback with its own port.
// It stands in front of the Auth emulator, which answers any Host itself.
import { createServer, request as httpRequest, type Server } from 'node:http';
import { HOST_REFUSED, envelope, hostAllowed } from './http';

export interface GuardedProxy {
  url: string;
  stop(): Promise<void>;
}

export async function startGuardedProxy(target: string, listen: { host: string; port: number }): Promise<GuardedProxy> {
  const upstream = new URL(target);
  let port = listen.port;
  const server: Server = createServer((request, response) => {
    if (!hostAllowed(request.headers.host, port)) {
      response.writeHead(403, { 'content-type': 'application/json' }).end(JSON.stringify(envelope(0, HOST_REFUSED)));
      return;
    }
    // The Host goes on unchanged, so the emulator builds its links for the address it is reached at.
    const forward = httpRequest(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.url,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forward.on('error', () => {
      if (!response.headersSent) response.writeHead(502, { 'content-type': 'application/json' });
      response.end(response.headersSent ? undefined : JSON.stringify(envelope(0, 'The Auth emulator did not answer')));
    });
    request.pipe(forward);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(listen.port, listen.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('proxy has no port');
  port = address.port;
  return {
    url: `http://${listen.host}:${port}`,
    async stop() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
