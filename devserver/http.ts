// Pieces both stand-ins share: the loopback Host check, CORS for loopback origins, the fault
// hooks, byte replies with HTTP Range, and the envelope replies.
import cors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { malformedJson, type FaultBoard, type FaultSpec } from './faults';

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d+)?$/;

const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\]):(\d{1,5})$/i;

/**
 * True for a Host header that names a loopback address with the server's own port. A page whose
 * domain was re-pointed at 127.0.0.1 (DNS rebinding) still sends its own name, so it is refused.
 */
export function hostAllowed(host: string | undefined, port: number): boolean {
  const match = LOOPBACK_HOST.exec(host ?? '');
  return !!match && Number(match[2]) === port;
}

export const HOST_REFUSED = 'This server answers only on its loopback address and port';

/** Refuses every request whose Host is not loopback with this server's port (register first). */
export function registerHostCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const address = app.server.address();
    // Not listening: a request injected in-process has no Host to check.
    if (!address || typeof address === 'string') return;
    if (!hostAllowed(request.headers.host, address.port)) return reply.code(403).send(envelope(0, HOST_REFUSED));
  });
}

export function allowedOrigins(env: Record<string, string | undefined> = process.env): string[] {
  return (env.DEVSERVER_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
}

export async function registerCors(app: FastifyInstance, extraOrigins: string[]): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => {
      // Requests without an Origin header (curl, Node tests) need no CORS answer.
      if (!origin) return callback(null, true);
      callback(null, LOOPBACK_ORIGIN.test(origin) || extraOrigins.includes(origin));
    },
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Range'],
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
    maxAge: 600,
  });
}

const pending = new WeakMap<FastifyRequest, FaultSpec>();

/** The request path without its query, percent-decoded, so switches name ids as they are written. */
function decodedPath(url: string): string {
  const raw = url.split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Applies the switches of `server` to every request but the control endpoints and preflights. */
export function registerFaults(app: FastifyInstance, board: FaultBoard, server: 'api' | 'compiler'): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = decodedPath(request.url);
    if (request.method === 'OPTIONS' || path.startsWith('/__dev/')) return;
    const fault = board.take(server, request.method, path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.kind === 'http500') {
      return reply.code(500).type('application/json').send({ statusCode: 0, message: 'Internal Server Error' });
    }
    if (fault.kind) pending.set(request, fault);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = pending.get(request);
    if (!fault || typeof payload !== 'string') return payload;
    pending.delete(request);
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      return payload;
    }
    if (fault.kind === 'status0') {
      const copy = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
      copy.statusCode = 0;
      copy.message = fault.message ?? 'Something went wrong';
      return JSON.stringify(copy);
    }
    if (fault.kind === 'malformed') return malformedJson(body, fault.malformed ?? 'missingKey');
    return payload;
  });
}

/** Answers bytes whole or, for a "Range: bytes=a-b" request, the asked part (206) or 416. */
export function sendBytes(
  request: FastifyRequest,
  reply: FastifyReply,
  bytes: Buffer,
  contentType: string,
): FastifyReply {
  reply.header('Accept-Ranges', 'bytes').type(contentType);
  const range = request.headers.range;
  if (!range) return reply.send(bytes);
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  const size = bytes.length;
  let start = 0;
  let end = size - 1;
  if (match && (match[1] !== '' || match[2] !== '')) {
    if (match[1] === '') {
      start = Math.max(0, size - Number(match[2]));
    } else {
      start = Number(match[1]);
      if (match[2] !== '') end = Math.min(size - 1, Number(match[2]));
    }
  } else {
    start = size; // unreadable range
  }
  if (start >= size || start > end) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .send(bytes.subarray(start, end + 1));
}

export function envelope(statusCode: number, message: string, data?: unknown): Record<string, unknown> {
  return data === undefined ? { statusCode, message } : { statusCode, message, data };
}

export class HttpRefusal extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
  }
}

/** Uniform JSON errors (no framework-shaped bodies whose "statusCode" would read as a reply code). */
export function registerErrorReplies(app: FastifyInstance, label: string): void {
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status =
      error instanceof HttpRefusal
        ? error.httpStatus
        : error.statusCode && error.statusCode >= 400
          ? error.statusCode
          : 500;
    if (status >= 500) console.error(`[${label}]`, error);
    void reply.code(status).send(envelope(0, status >= 500 ? 'Internal Server Error' : error.message));
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send(envelope(0, 'Not found'));
  });
}
