/*
 * Reads the service worker's push script as plain text and checks that its database name, object
 * stores and stored flag match the app's storage module, because the script spells these values
 * out itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DATABASE_NAME, OBJECT_STORES } from '../storage/idb_key_value';

const source = fs.readFileSync(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../public/sw_push.js'),
  'utf8',
);

describe("the service worker's push module", () => {
  it('opens the database of the app with the same object stores', () => {
    const stores = /const PUSH_OBJECT_STORES = (\[[^\]]*\]);/.exec(source)?.[1];
    // Single quotes are swapped because JSON.parse accepts only double ones; the order of the
    // names counts too.
    expect(JSON.parse(stores!.replace(/'/g, '"'))).toEqual([...OBJECT_STORES]);
    expect(source).toContain(`const PUSH_DATABASE = '${DATABASE_NAME}';`);
  });

  it('writes "isNotiCalled" in the stored form of a boolean preference', () => {
    expect(source).toContain("const NOTI_CALLED_KEY = 'isNotiCalled';");
    expect(source).toContain("prefs.put({ type: 'bool', value: true }, NOTI_CALLED_KEY)");
  });
});
