// The media folder and the issued certificate files, both with HTTP Range.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { MEDIA_DIR } from '../catalog';
import { sendBytes } from '../http';
import { refuse, type ApiContext } from './context';

/**
 * Serves files from the media folder on disk and generated files from `state.files`, handing both
 * to `sendBytes` with their type. Media types come from this table by extension, while a generated
 * file carries the type it was stored with.
 */
const MEDIA_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
};

export function fileRoutes(context: ApiContext): FastifyPluginAsync {
  const { state } = context;
  return async (app) => {
    app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
      const relative = normalize(request.params['*']);
      const path = join(MEDIA_DIR, relative);
      // Normalizing turns "a/../b.png" into "b.png", but leaves "../b.png" with its leading dots,
      // which is refused. The added separator keeps out a sibling folder whose name merely begins
      // like the media folder's, and the folder itself.
      if (relative.startsWith('..') || !path.startsWith(MEDIA_DIR + sep)) return refuse(reply, 404, 'Not found');
      let bytes: Buffer;
      try {
        bytes = await readFile(path);
      } catch {
        return refuse(reply, 404, 'Not found');
      }
      return sendBytes(request, reply, bytes, MEDIA_TYPES[extname(path)] ?? 'application/octet-stream');
    });

    app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
      // `storeFile` drops the oldest entry once the store is full, so a URL that once worked can
      // later give 404.
      const file = state.files.get(request.params.name);
      if (!file) return refuse(reply, 404, 'Not found');
      return sendBytes(request, reply, file.bytes, file.type);
    });
  };
}
