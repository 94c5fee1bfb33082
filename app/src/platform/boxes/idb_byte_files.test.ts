/*
 * Runs the IndexedDB byte files on an in-memory IndexedDB, first by themselves and then underneath
 * a box. All tests share one factory, so what one stores is still there for the next; they stay
 * apart by using different file names.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { Box } from './box';
import { idbByteFiles } from './idb_byte_files';
import { TypeRegistry } from './type_registry';

// One factory for the file: the key-value module keeps its database open for the process.
const factory = new IDBFactory();

describe('idbByteFiles', () => {
  it('writes, appends, cuts and removes files in the object store "files"', async () => {
    const files = idbByteFiles(factory);
    expect(await files.read('question.db')).toBeUndefined();
    await files.append('a.box', Uint8Array.of(1, 2));
    await files.append('a.box', Uint8Array.of(3));
    expect(await files.read('a.box')).toEqual(Uint8Array.of(1, 2, 3));
    await files.truncate('a.box', 1);
    expect(await files.read('a.box')).toEqual(Uint8Array.of(1));
    await files.write('a.box', Uint8Array.of(9, 9));
    expect(await files.read('a.box')).toEqual(Uint8Array.of(9, 9));
    await files.remove('a.box');
    expect(await files.read('a.box')).toBeUndefined();
  });

  it.each(['../prefs', 'a/b', '.hidden', '', 'x'.repeat(200)])(
    'refuses the file name %j',
    async (name) => {
      // The name check runs inside an async function, so a bad name comes back as a rejected
      // promise, not as a synchronous throw. The last sample fails on length alone: 200 characters
      // where the pattern allows 128.
      await expect(idbByteFiles(factory).read(name)).rejects.toThrow('Not a valid file name');
    },
  );

  it('keeps a box across a fresh handle on the same database', async () => {
    const registry = new TypeRegistry();
    const box = await Box.open<string>('idb_box', { files: idbByteFiles(factory), registry });
    void box.add('một');
    void box.add('hai');
    // The adds above are not awaited, so this has to finish before a second handle reads the same
    // file.
    await box.flush();
    const again = await Box.open<string>('idb_box', { files: idbByteFiles(factory), registry });
    expect(again.values).toEqual(['một', 'hai']);
  });
});
