/*
 * Answers requests for stored pictures: the requested file name is parsed into an id and a
 * variant, the picture is looked up by both, and its bytes go out with an ETag made from the name
 * itself.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ROUTES } from '@zelquor/wire';
import { parseStorePictureFile } from '../../../catalogue_editor/store_pictures';
import type { CatalogueEditorRepository } from '../../../storage/published_sets';
import { etagMatches } from './file_cache';

// A stored picture is named by its bytes and never changes.
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** GET /v1/files/store/<id>-<size>.<format>: the copies the server drew of uploaded pictures. */
const storePictureRoutes: FastifyPluginAsync<{ pictures: CatalogueEditorRepository }> = async (
  app,
  { pictures },
) => {
  app.get<{ Params: { file: string } }>(ROUTES.storePicture, async (request, reply) => {
    const name = parseStorePictureFile(request.params.file);
    // A name that does not parse skips the lookup, so a malformed name and an absent picture get
    // the same 404.
    const picture = name && (await pictures.getPicture(name.id, name.variant));
    if (!picture) {
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'No such file' });
    }
    const etag = `"${request.params.file}"`;
    // Set ahead of the 304 branch so that a revalidated copy gets its caching headers too.
    reply
      .header('etag', etag)
      .header('cache-control', IMMUTABLE)
      .header('x-content-type-options', 'nosniff');
    if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.type(picture.contentType).send(picture.bytes);
  });
};

export default storePictureRoutes;
