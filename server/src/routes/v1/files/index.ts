import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { REPR_DIGEST_HEADER, ROUTES } from '@zelquor/wire';
import { preferredEncoding } from '../../../http/content_encoding';
import { etagMatches, FileCache } from './file_cache';

export interface FilesRoutesOptions {
  /** The folder holding Question.sqlite and avatars/. */
  readonly dataDir: string;
  /** A folder whose top-level files, once there, are served instead of the data folder's. */
  readonly publishedDir?: string;
}

interface Served {
  readonly file: string;
  readonly type: string;
  readonly cacheControl: string;
  /** A folder the file must really lie in, links resolved. */
  readonly within?: string;
  /** Sent brotli- or gzip-compressed to a client that takes it (the question database). */
  readonly compressible?: boolean;
}

// The database changes with a content release: kept briefly, then checked against the ETag.
const DATABASE_CACHE = 'public, max-age=300, must-revalidate';
const PICTURE_CACHE = 'public, max-age=86400';

/** The top-level files there are; nothing else in the data folder is reachable. */
const TOP_LEVEL: Readonly<
  Record<string, { file: string; type: string; cacheControl: string; compressible?: boolean }>
> = {
  'Question.sqlite': {
    file: 'Question.sqlite',
    type: 'application/vnd.sqlite3',
    cacheControl: DATABASE_CACHE,
    compressible: true,
  },
};

const SLUG = /^[a-z0-9][a-z0-9_-]{0,63}$/;
const PICTURE = /^[a-z0-9][a-z0-9_-]{0,63}\.(png|jpg|webp)$/;
const PICTURE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
};

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'No such file' });
}

/** GET /v1/files/Question.sqlite and /v1/files/avatars/<slug>/<picture>: fixed names only. */
const filesRoutes: FastifyPluginAsync<FilesRoutesOptions> = async (
  app,
  { dataDir, publishedDir },
) => {
  const root = path.resolve(dataDir);
  const avatars = path.join(root, 'avatars');
  const cache = new FileCache();

  async function serve(request: FastifyRequest, reply: FastifyReply, served: Served) {
    let stat;
    try {
      stat = await fs.stat(served.file);
      if (served.within !== undefined) {
        const [real, realRoot] = await Promise.all([
          fs.realpath(served.file),
          fs.realpath(served.within),
        ]);
        if (!real.startsWith(realRoot + path.sep)) return notFound(reply);
      }
    } catch {
      return notFound(reply);
    }
    if (!stat.isFile()) return notFound(reply);
    const cached = await cache.get(served.file, stat, served.compressible);
    reply
      .header('etag', cached.etag)
      // Of the file's own bytes, whatever coding carries them: what a client has once decoded.
      .header(REPR_DIGEST_HEADER, cached.digest)
      .header('cache-control', served.cacheControl)
      .header('x-content-type-options', 'nosniff');
    if (served.compressible) reply.header('vary', 'accept-encoding');
    if (etagMatches(request.headers['if-none-match'], cached.etag)) return reply.code(304).send();
    reply.type(served.type);
    const encoding = served.compressible
      ? preferredEncoding(request.headers['accept-encoding'])
      : undefined;
    const encoded = encoding === undefined ? undefined : cached[encoding];
    if (encoding !== undefined && encoded !== undefined) {
      return reply.header('content-encoding', encoding).send(encoded);
    }
    return reply.send(cached.bytes);
  }

  app.get<{ Params: { name: string } }>(ROUTES.file, async (request, reply) => {
    const known = Object.hasOwn(TOP_LEVEL, request.params.name)
      ? TOP_LEVEL[request.params.name]
      : undefined;
    if (!known) return notFound(reply);
    const published = publishedDir && path.join(publishedDir, known.file);
    const file =
      published && (await fs.stat(published).catch(() => null))?.isFile()
        ? published
        : path.join(root, known.file);
    return serve(request, reply, { ...known, file });
  });

  app.get<{ Params: { slug: string; picture: string } }>(ROUTES.avatar, async (request, reply) => {
    const { slug, picture } = request.params;
    const match = PICTURE.exec(picture);
    if (!SLUG.test(slug) || !match) return notFound(reply);
    return serve(request, reply, {
      file: path.join(avatars, slug, picture),
      type: PICTURE_TYPES[match[1]!]!,
      cacheControl: PICTURE_CACHE,
      within: avatars,
    });
  });
};

export default filesRoutes;
