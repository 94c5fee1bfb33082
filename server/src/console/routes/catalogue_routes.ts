/*
 * Exposes the store catalogue to the console: reading it, changing categories and items, uploading
 * pictures and serving picture files. The change routes build a small edit callback and hand it to
 * `apply`, which runs it against the revision the client started from, audits the result and
 * answers with the fresh catalogue. Pictures are uploaded on their own first, and an item then
 * refers to one by text. Known faults become HTTP statuses through the tables below, and other
 * errors are thrown on.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { refuse } from '../console_auth';
import type { ConsoleModule, ConsoleRouteContext } from '../console_registry';
import * as changes from '../../catalogue_editor/catalogue_changes';
import type { CatalogueModel } from '../../catalogue_editor/catalogue_model';
import { CatalogueEditError } from '../../catalogue_editor/catalogue_rules';
import type { Edited } from '../../catalogue_editor/catalogue_editor';
import {
  MAX_PICTURE_BYTES,
  parseStorePictureFile,
  PictureError,
} from '../../catalogue_editor/store_pictures';

/**
 * Kept within the integers a JavaScript number holds exactly, so that comparing revisions stays
 * reliable.
 */
const revision = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;
/**
 * A field built with this may be left out where it is optional, but never sent as an empty string.
 */
const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: text(64) },
} as const;
const entryParams = {
  type: 'object',
  required: ['entry'],
  properties: { entry: text(200) },
} as const;
/**
 * Adds baseRevision to each change's body and makes it required, so a route built with this helper
 * cannot forget it. `required` lists just the further fields.
 */
const body = (required: string[], properties: Record<string, unknown>) => ({
  type: 'object',
  additionalProperties: false,
  required: ['baseRevision', ...required],
  properties: { baseRevision: revision, ...properties },
});

/**
 * Keyed by CatalogueEditError's fault. A stale revision and a conflicting value share 409; the
 * fault name in the answer tells them apart.
 */
const FAULT_STATUS = { invalid: 400, missing: 404, conflict: 409, stale: 409 } as const;
/**
 * The same for PictureError: 413 for too many bytes or pixels, 415 for bytes that are not a usable
 * image, 422 for a real image that is too small.
 */
const PICTURE_STATUS = {
  'too-large': 413,
  'too-many-pixels': 413,
  'too-small': 422,
  'not-an-image': 415,
} as const;
const PICTURE_TYPES = ['image/png', 'image/webp', 'image/jpeg', 'application/octet-stream'];

/**
 * Uploads travel as the file's own bytes, under its image type or as plain bytes; what they
 * really are is decided by decoding them, never by the type sent.
 */
export function acceptPictureUploads(app: FastifyInstance): void {
  // Fastify answers 415 to content types it has no parser for, so this must be registered on the
  // app that serves the upload route. The bytes are passed on unchanged as a Buffer, which the
  // upload handler checks for.
  app.addContentTypeParser(PICTURE_TYPES, { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );
}

/**
 * The store catalogue: read by every operator, changed by editors. Every change names the
 * revision it was made from, is published at once (the game reads it on its next download) and
 * is written to the audit with the target's value before and after.
 */
export const catalogueRoutes: ConsoleModule = ({ route, deps }) => {
  const editor = deps.catalogueEditor;

  // The shared path of the catalogue's changes. The editor runs `edit` with the current model and
  // labels; a fault thrown there arrives in the catch and becomes the refusal. The audit comes
  // after the change, so a refused edit leaves no row.
  async function apply(
    reply: FastifyReply,
    context: ConsoleRouteContext,
    action: string,
    baseRevision: number,
    edit: (model: CatalogueModel, labels: readonly string[]) => Edited,
  ) {
    try {
      const result = await editor.change(baseRevision, context.operator.email, edit);
      // Undefined in the usual case. When set, the catalogue itself was saved but its labels were
      // not, so the request still succeeds and the missed value goes into both the audit and a
      // warning for the operator.
      const missed = result.labelsNotPublished;
      await context.audit({
        action,
        target: result.target,
        before: result.before,
        after:
          missed === undefined
            ? result.after
            : { ...(result.after as object), labelsNotPublished: missed },
      });
      return {
        revision: result.revision,
        catalogue: await editor.view(),
        ...(missed !== undefined && {
          warning: `Danh mục đã lưu nhưng chưa lưu được tên danh mục; hãy đặt storeLabels thành: ${missed}`,
        }),
      };
    } catch (error) {
      // Anything but a catalogue fault, a failed audit write included, is not the client's mistake
      // and goes on to Fastify's error handling.
      if (!(error instanceof CatalogueEditError)) throw error;
      return refuse(reply, FAULT_STATUS[error.fault], error.fault, error.message);
    }
  }

  // Who retires something and when. It is called inside the edit callbacks, so the time is taken
  // as the edit runs.
  const retirement = (context: ConsoleRouteContext) => ({
    by: context.operator.email,
    atMs: deps.now(),
  });

  route({
    method: 'GET',
    url: '/catalogue',
    role: 'viewer',
    async handler() {
      return { catalogue: await editor.view() };
    },
  });

  route<{ Body: { baseRevision: number; label: string; slug?: string } }>({
    method: 'POST',
    url: '/catalogue/categories',
    role: 'editor',
    schema: { body: body(['label'], { label: text(40), slug: text(48) }) },
    async handler(request, reply, context) {
      const { baseRevision, label, slug } = request.body;
      // `slug` is passed on only if it was sent, so addCategory sees a missing property rather
      // than one set to undefined.
      return apply(reply, context, 'catalogue.category.add', baseRevision, (model, labels) =>
        changes.addCategory(model, labels, { label, ...(slug !== undefined && { slug }) }),
      );
    },
  });

  route<{ Params: { id: string }; Body: { baseRevision: number; label: string } }>({
    method: 'PATCH',
    url: '/catalogue/categories/:id',
    role: 'editor',
    schema: { params: idParams, body: body(['label'], { label: text(40) }) },
    async handler(request, reply, context) {
      return apply(
        reply,
        context,
        'catalogue.category.rename',
        request.body.baseRevision,
        (model, labels) =>
          changes.renameCategory(model, labels, request.params.id, request.body.label),
      );
    },
  });

  route<{ Params: { id: string }; Body: { baseRevision: number } }>({
    method: 'POST',
    url: '/catalogue/categories/:id/remove',
    role: 'editor',
    schema: { params: idParams, body: body([], {}) },
    // The body holds nothing but baseRevision; even a removal has to name the revision it was
    // decided on.
    async handler(request, reply, context) {
      return apply(
        reply,
        context,
        'catalogue.category.remove',
        request.body.baseRevision,
        (model, labels) =>
          changes.removeCategory(model, labels, request.params.id, retirement(context)),
      );
    },
  });

  route<{ Body: { baseRevision: number; ids: string[] } }>({
    method: 'PUT',
    url: '/catalogue/order',
    role: 'editor',
    schema: { body: body(['ids'], { ids: { type: 'array', maxItems: 99, items: text(64) } }) },
    // The ids travel as one list in the wanted order, so a reorder is a single change with a
    // single audit row.
    async handler(request, reply, context) {
      return apply(
        reply,
        context,
        'catalogue.category.reorder',
        request.body.baseRevision,
        (model, labels) => changes.reorderCategories(model, labels, request.body.ids),
      );
    },
  });

  // Shared by adding and editing. Adding lists all of them as required, editing none, so an edit
  // may send any subset.
  const itemFields = { name: text(40), price: text(15), picture: text(2048) };

  route<{
    Body: { baseRevision: number; category: string; name: string; price: string; picture: string };
  }>({
    method: 'POST',
    url: '/catalogue/items',
    role: 'editor',
    schema: {
      body: body(['category', 'name', 'price', 'picture'], { category: text(64), ...itemFields }),
    },
    async handler(request, reply, context) {
      const { baseRevision, category, name, price, picture } = request.body;
      // The picture check is asynchronous while the edit callback returns its result directly, so
      // the check has to come before `apply`.
      const checked = await checkedPicture(reply, picture);
      if (checked) return checked;
      return apply(reply, context, 'catalogue.item.add', baseRevision, (model) =>
        changes.addItem(model, category, { name, price, picture }),
      );
    },
  });

  route<{
    Params: { entry: string };
    Body: {
      baseRevision: number;
      category?: string;
      name?: string;
      price?: string;
      picture?: string;
    };
  }>({
    method: 'PATCH',
    url: '/catalogue/items/:entry',
    role: 'editor',
    schema: { params: entryParams, body: body([], { category: text(64), ...itemFields }) },
    async handler(request, reply, context) {
      // baseRevision is split off so that `fields` holds item fields alone when it reaches
      // editItem.
      const { baseRevision, ...fields } = request.body;
      // Skipped when no picture is sent: renaming an item does not check the picture it already
      // has.
      if (fields.picture !== undefined) {
        const checked = await checkedPicture(reply, fields.picture);
        if (checked) return checked;
      }
      return apply(reply, context, 'catalogue.item.edit', baseRevision, (model) =>
        changes.editItem(model, request.params.entry, fields, retirement(context)),
      );
    },
  });

  route<{ Params: { entry: string }; Body: { baseRevision: number } }>({
    method: 'POST',
    url: '/catalogue/items/:entry/retire',
    role: 'editor',
    schema: { params: entryParams, body: body([], {}) },
    // Retiring is a POST of its own rather than a DELETE, and restore below takes the same entry.
    async handler(request, reply, context) {
      return apply(reply, context, 'catalogue.item.retire', request.body.baseRevision, (model) =>
        changes.retireItem(model, request.params.entry, retirement(context)),
      );
    },
  });

  route<{ Params: { entry: string }; Body: { baseRevision: number; category?: string } }>({
    method: 'POST',
    url: '/catalogue/items/:entry/restore',
    role: 'editor',
    schema: { params: entryParams, body: body([], { category: text(64) }) },
    async handler(request, reply, context) {
      // `category` may be undefined here; restoreItem receives it as it is.
      return apply(reply, context, 'catalogue.item.restore', request.body.baseRevision, (model) =>
        changes.restoreItem(model, request.params.entry, request.body.category),
      );
    },
  });

  // Fastify refuses a body over bodyLimit with 413 before the handler runs, so an oversized file
  // is not read in full.
  route<{ Body: Buffer }>({
    method: 'POST',
    url: '/catalogue/pictures',
    role: 'editor',
    bodyLimit: MAX_PICTURE_BYTES,
    async handler(request, reply, { operator, audit }) {
      // A JSON body, for example, is parsed by Fastify's own parser and arrives as a plain value
      // instead of bytes.
      if (!Buffer.isBuffer(request.body)) {
        return refuse(reply, 415, 'Unsupported Media Type', 'Gửi ảnh PNG, WebP hoặc JPEG.');
      }
      try {
        const stored = await editor.uploadPicture(request.body, operator.email);
        // Records the size sent and the stored width and height, not the picture's bytes, which
        // keeps the row small.
        await audit({
          action: 'catalogue.picture.upload',
          target: `picture/${stored.id}`,
          after: { bytes: request.body.length, width: stored.width, height: stored.height },
        });
        return reply.code(201).send(stored);
      } catch (error) {
        if (!(error instanceof PictureError)) throw error;
        return refuse(reply, PICTURE_STATUS[error.fault], error.fault, error.message);
      }
    },
  });

  // Turns the editor's fault for an unusable picture text into a 400. The status is fixed here
  // rather than looked up by fault as in `apply`.
  async function checkedPicture(reply: FastifyReply, picture: string) {
    try {
      await editor.checkPicture(picture);
      return undefined;
    } catch (error) {
      if (!(error instanceof CatalogueEditError)) throw error;
      return refuse(reply, 400, 'invalid', error.message);
    }
  }
};

/**
 * Groups are the folder, the file name and the extension: avatars/cats/tom-1.png gives "cats",
 * "tom-1.png" and "png". Both parts must begin with a lower-case letter or digit and the folder
 * has no dots, so "..", deeper paths and the ending "jpeg" do not match.
 */
const AVATAR_FILE =
  /^avatars\/([a-z0-9][a-z0-9_-]{0,63})\/([a-z0-9][a-z0-9_-]{0,63}\.(png|jpg|webp))$/;
/**
 * Has one entry for each extension AVATAR_FILE accepts, which the `!` at the lookup below relies
 * on. An extension added to one must be added to the other.
 */
const FILE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
};

/**
 * The catalogue's own pictures for the console's page, which lives on another origin than the
 * game: uploaded copies from the database, the seed's avatars from the data folder.
 */
export const catalogueFileRoutes: ConsoleModule = ({ route, deps }) => {
  const avatars = path.join(path.resolve(deps.config.seedDir), 'avatars');
  route<{ Params: { '*': string } }>({
    method: 'GET',
    url: '/catalogue/files/*',
    role: 'viewer',
    async handler(request, reply) {
      const file = request.params['*'];
      if (file.startsWith('store/')) {
        // A name that does not parse, or a picture that is not stored, falls through to the 404: a
        // path starting with "store/" cannot match the avatar pattern either.
        const name = parseStorePictureFile(file.slice('store/'.length));
        const picture =
          name && (await deps.storage.catalogueEditor.getPicture(name.id, name.variant));
        if (picture) return reply.type(picture.contentType).send(picture.bytes);
      }
      const avatar = AVATAR_FILE.exec(file);
      if (avatar) {
        const full = path.join(avatars, avatar[1]!, avatar[2]!);
        try {
          // Follows symbolic links to the file's real place, and throws when the file does not
          // exist.
          const real = await fs.realpath(full);
          // The folder is resolved as well, since it may itself lie behind a link. The separator
          // matters: without it a sibling such as "avatars-old" would count as inside "avatars".
          if (real.startsWith((await fs.realpath(avatars)) + path.sep)) {
            // The read is awaited inside the try, so a file that vanishes or cannot be read also
            // ends as a 404 instead of a server error.
            return reply.type(FILE_TYPES[avatar[3]!]!).send(await fs.readFile(real));
          }
        } catch {
          // Missing: answered below.
        }
      }
      // Unknown names, absent pictures and files outside the folder get the same answer.
      return refuse(reply, 404, 'Not Found', 'Không có ảnh này.');
    },
  });
};
