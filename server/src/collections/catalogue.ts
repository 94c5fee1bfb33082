import type { StoredDocument } from '../storage/document_repository';
import { isPlainObject } from '@zelquor/wire';

/**
 * The store catalogue ("a_store"): one document per category; each entry's key is
 * "<price>-<item name>" and its value the picture. A picture is an http(s) address or a path of
 * this server under /v1/files/, which is made absolute for the origin that asks.
 */
export const CATALOGUE_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const SERVER_PATH = /^\/v1\/files\/[A-Za-z0-9_.\-/]+$/;
const MAX_ENTRIES_PER_DOCUMENT = 500;

export class CatalogueError extends Error {
  override readonly name = 'CatalogueError';
}

function isPicture(value: string): boolean {
  if (SERVER_PATH.test(value))
    return !value.split('/').some((part) => part === '..' || part === '.');
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

function checkEntry(docId: string, key: string, value: unknown): void {
  const at = `${docId} / "${key}"`;
  const [price, name] = key.split('-');
  if (name === undefined) throw new CatalogueError(`${at}: the key must be "<price>-<name>"`);
  if (!/^\d{1,15}$/.test(price!))
    throw new CatalogueError(`${at}: the price must be a decimal integer`);
  if (name.trim() === '') throw new CatalogueError(`${at}: the item name is empty`);
  if (typeof value !== 'string' || !isPicture(value)) {
    throw new CatalogueError(`${at}: the picture must be an http(s) address or a /v1/files/ path`);
  }
}

/** Checks a whole catalogue file and gives its documents in document-id order. */
export function parseCatalogue(json: unknown): StoredDocument[] {
  if (!isPlainObject(json))
    throw new CatalogueError('A catalogue is an object of category documents');
  const docs = Object.entries(json).map(([id, body]) => {
    if (!CATALOGUE_ID_PATTERN.test(id))
      throw new CatalogueError(`"${id}": a document id is 1 to 64 of [A-Za-z0-9_-]`);
    if (!isPlainObject(body))
      throw new CatalogueError(`${id}: a category document is an object of items`);
    const entries = Object.entries(body);
    if (entries.length > MAX_ENTRIES_PER_DOCUMENT) {
      throw new CatalogueError(`${id}: at most ${MAX_ENTRIES_PER_DOCUMENT} items per category`);
    }
    for (const [key, value] of entries) checkEntry(id, key, value);
    return { id, body: JSON.stringify(body) };
  });
  if (docs.length === 0) throw new CatalogueError('The catalogue has no category');
  return docs.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** The body with every server path turned into an address on `origin` ("https://host:port"). */
export function withAbsolutePictures(body: string, origin: string): string {
  const items = JSON.parse(body) as Record<string, string>;
  for (const [key, value] of Object.entries(items)) {
    if (value.startsWith('/')) items[key] = `${origin}${value}`;
  }
  return JSON.stringify(items);
}
