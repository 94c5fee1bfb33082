/*
 * Runs catalogue edits against a complete test app and checks what the game and a player would
 * then see over HTTP. Each test starts its own app through start(), which sets the shared
 * `server`; the helpers read that variable, so start() has to come first. Edits are functions from
 * catalogue_changes passed to editor.change with the revision they were made from, and an accepted
 * edit raises the revision by one, hence the 0, 1, 2 sequences. Results are read back from the
 * store documents, the remote config labels, the editor's view and writes to one player's
 * document.
 */
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../test/build_test_app';
import { samplePicture } from '../test/sample_pictures';
import * as changes from './catalogue_changes';
import { CatalogueEditError } from './catalogue_rules';

/**
 * The same secret accompanies each write to p1, so the writes come from one device.
 */
const SECRET = 's'.repeat(43);
const LAN = 'lan@zelquor.vn';
let server: TestApp;
afterEach(() => server?.close());

const start = async () => {
  server = await buildTestApp({ ZELQUOR_MIN_GAME_SECONDS: '0' });
  return server.app.catalogueEditor;
};
/**
 * A fixed operator and time for the edits that retire an item.
 */
const now = { by: LAN, atMs: 1_000 };

/**
 * Maps each document id to its data, in which a key is an item and its value the picture address.
 */
async function storeDocs(): Promise<Record<string, Record<string, string>>> {
  const res = await server.app.inject('/v1/documents/a_store');
  const docs = res.json().documents as { id: string; data: Record<string, string> }[];
  return Object.fromEntries(docs.map((d) => [d.id, d.data]));
}

const storeLabels = async () =>
  (await server.app.inject('/v1/remote-config')).json().values.storeLabels as string;

/**
 * Reads the document first so the write carries the current version, or 0 when there is none yet.
 * `boughtItem` is the whole list after the write, not just the new purchase.
 */
async function putPlayer(data: { score: number; boughtItem: string[]; image?: string | null }) {
  const read = (await server.app.inject('/v1/documents/users/p1')).json();
  return server.app.inject({
    method: 'PUT',
    url: '/v1/documents/users/p1',
    headers: { 'x-device-secret': SECRET },
    payload: {
      version: read.version ?? 0,
      data: {
        name: 'Lan',
        device_id: 'p1',
        play_date: { __ts: { s: Math.floor(Date.now() / 1000), ns: 0 } },
        image: null,
        ...data,
      },
    },
  });
}

describe('the catalogue editor', () => {
  it('adds a category and an item with an uploaded picture, which the game then reads and a player buys', async () => {
    const editor = await start();
    const seeded = await editor.view();
    expect(seeded.revision).toBe(0);
    expect(seeded.categories.map((c) => c.label)).toEqual((await storeLabels()).split(','));

    await editor.change(0, LAN, (model, labels) =>
      changes.addCategory(model, labels, { label: 'Lễ hội' }),
    );
    // Uploading does not use up a revision: the next change is still made from 1 and results in 2.
    const upload = await editor.uploadPicture(await samplePicture('jpeg', 400, 400), LAN);
    const result = await editor.change(1, LAN, (model) =>
      changes.addItem(model, 'le_hoi', {
        name: 'Đèn lồng',
        price: '750000',
        picture: upload.picture,
      }),
    );
    expect(result).toMatchObject({ revision: 2, target: 'item/Đèn lồng-750000', before: null });

    const docs = await storeDocs();
    // The store document writes price before name, "750000-Đèn lồng", while the entry a player
    // holds is name before price, "Đèn lồng-750000".
    const [id, items] = Object.entries(docs).find(([, body]) => '750000-Đèn lồng' in body)!;
    expect(id).toBe('le_hoi');
    // The document carries an absolute address, although the item was added with the value the
    // upload returned.
    expect(items['750000-Đèn lồng']).toMatch(
      /^http:\/\/localhost:80\/v1\/files\/store\/[0-9a-f]{32}-256\.png$/,
    );
    expect((await storeLabels()).split(',').at(-1)).toBe('Lễ hội');
    expect((await editor.view()).categories.at(-1)).toMatchObject({
      id: 'le_hoi',
      label: 'Lễ hội',
    });

    const picture = await server.app.inject(upload.picture);
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
    // The 400 by 400 JPEG was stored as a PNG 256 pixels wide.
    expect((await sharp(picture.rawPayload).metadata()).width).toBe(256);

    // The score pays for items: 1,000,000 less the price of 750,000 leaves exactly the 250,000 in
    // the second write.
    await putPlayer({ score: 1_000_000, boughtItem: [] });
    const bought = await putPlayer({ score: 250_000, boughtItem: ['Đèn lồng-750000'] });
    expect(bought.statusCode).toBe(200);
  });

  it('retires a removed item: the game no longer sells it, and a player who bought it keeps it through later writes', async () => {
    const editor = await start();
    await putPlayer({ score: 1_000_000, boughtItem: [] });
    // Bought while still on sale: 1,000,000 - 200,000 = 800,000.
    expect((await putPlayer({ score: 800_000, boughtItem: ['Tý chuột-200000'] })).statusCode).toBe(
      200,
    );

    await editor.change(0, LAN, (model) => changes.retireItem(model, 'Tý chuột-200000', now));
    // Searching the serialized documents finds the name under whichever category or key it might
    // remain.
    expect(JSON.stringify(await storeDocs())).not.toContain('Tý chuột');
    expect((await editor.view()).retired).toEqual([
      expect.objectContaining({
        name: 'Tý chuột',
        price: '200000',
        category: 'con_giap',
        retiredBy: LAN,
      }),
    ]);
    // The score rises by 100,000 and the retired entry is still in the list; the write must be
    // accepted and the entry stored unchanged.
    const later = await putPlayer({ score: 900_000, boughtItem: ['Tý chuột-200000'] });
    expect(later.statusCode).toBe(200);
    const stored = (await server.app.inject('/v1/documents/users/p1')).json();
    expect(stored.data.boughtItem).toEqual(['Tý chuột-200000']);

    // Bought from a copy of the store the app still held: charged, not refused.
    expect(
      (await putPlayer({ score: 700_000, boughtItem: ['Tý chuột-200000', 'Tý chuột-200000'] }))
        .statusCode,
    ).toBe(200);
  });

  it('moves categories with their labels, renumbering the documents so the app shows the new order', async () => {
    const editor = await start();
    const before = await editor.view();
    const ids = before.categories.map((c) => c.id);
    const reversed = [...ids].reverse();
    await editor.change(0, LAN, (model, labels) =>
      changes.reorderCategories(model, labels, reversed),
    );
    const after = await editor.view();
    // Labels are compared rather than ids, since renumbering gives the documents new ids.
    expect(after.categories.map((c) => c.label)).toEqual(
      before.categories.map((c) => c.label).reverse(),
    );
    expect((await storeLabels()).split(',')).toEqual(after.categories.map((c) => c.label));

    // The app's own order of the documents it reads: by id, then the 7th, 6th and 8th first.
    const docIds = Object.keys(await storeDocs()).sort();
    // Positions 7, 6 and 8 of the sorted ids come first, then 1 to 5, then 9 onwards. The category
    // in first place therefore needs the seventh id in sorted order, and the fourth category needs
    // the first id.
    const shown = [docIds[6], docIds[5], docIds[7], ...docIds.slice(0, 5), ...docIds.slice(8)];
    expect(shown).toEqual(after.categories.map((c) => c.id));
  });

  it('makes a renamed item a new one and retires the old entry; a new picture keeps the item', async () => {
    const editor = await start();
    await editor.change(0, LAN, (model) =>
      changes.editItem(
        model,
        'Tý chuột-200000',
        { picture: 'https://cdn.example.org/chuot.png' },
        now,
      ),
    );
    // Name and price are unchanged, so the entry is too and nothing is retired.
    expect((await editor.view()).retired).toEqual([]);
    await editor.change(1, LAN, (model) =>
      changes.editItem(model, 'Tý chuột-200000', { price: '250000' }, now),
    );
    const view = await editor.view();
    expect(view.retired.map((r) => `${r.name}-${r.price}`)).toEqual(['Tý chuột-200000']);
    // The exact match also shows that the picture set by the first edit survives the price change.
    expect(view.categories.flatMap((c) => c.items).find((i) => i.name === 'Tý chuột')).toEqual({
      name: 'Tý chuột',
      price: '250000',
      picture: 'https://cdn.example.org/chuot.png',
    });
    // Selling the old entry again is a restore, not a second item with the same entry.
    await expect(
      editor.change(2, LAN, (model) =>
        changes.addItem(model, '01_con_giap', {
          name: 'Tý chuột',
          price: '200000',
          picture: view.retired[0]!.picture,
        }),
      ),
    ).rejects.toMatchObject({ fault: 'conflict' });
    // Revision 2 is used again because the refused addItem published nothing. No category is
    // given, so the item returns to the one whose slug was kept at retirement.
    await editor.change(2, LAN, (model) => changes.restoreItem(model, 'Tý chuột-200000'));
    expect((await editor.view()).retired).toEqual([]);
  });

  // Each row breaks one rule, and the pattern ties the refusal to that rule's message. A dash is
  // refused in a name because it separates name from price in an entry. The long price has 16
  // digits and the long name 41 characters, each one over its limit.
  it.each([
    [{ name: 'Mèo-con', price: '100' }, /"-"/],
    [{ name: '', price: '100' }, /trống/],
    [{ name: ' Mèo', price: '100' }, /khoảng trắng/],
    [{ name: 'Mèo', price: '01' }, /số nguyên/],
    [{ name: 'Mèo', price: '1.5' }, /số nguyên/],
    [{ name: 'Mèo', price: '1234567890123456' }, /15 chữ số/],
    [{ name: 'M'.repeat(41), price: '1' }, /40 ký tự/],
    [{ name: 'Mèo', price: '1', picture: '/etc/passwd' }, /picture/],
  ])('refuses an item %j and publishes nothing', async (fields, why) => {
    const editor = await start();
    // The rejection is turned into a value so its message can be matched; had the change gone
    // through, its result would fail that match.
    const error = await editor
      .change(0, LAN, (model) =>
        changes.addItem(model, '01_con_giap', { picture: '/v1/files/avatars/a/b.png', ...fields }),
      )
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ message: expect.stringMatching(why) });
    expect((await editor.view()).revision).toBe(0);
  });

  it('refuses a change made from an older revision, and an uploaded picture address never stored', async () => {
    const editor = await start();
    await editor.change(0, LAN, (model) => changes.retireItem(model, 'Tý chuột-200000', now));
    // The catalogue is now at revision 1, so a change made from 0 is stale even though it concerns
    // another item. Both assertions below await this one attempt.
    const stale = editor.change(0, LAN, (model) =>
      changes.retireItem(model, 'Sửu trâu-300000', now),
    );
    await expect(stale).rejects.toBeInstanceOf(CatalogueEditError);
    await expect(stale).rejects.toMatchObject({ fault: 'stale' });
    // The address has the form of a stored picture, 32 hex digits and "-256.png", so it is refused
    // because no such file exists, not because of its shape.
    await expect(
      editor.checkPicture(`/v1/files/store/${'a'.repeat(32)}-256.png`),
    ).rejects.toMatchObject({
      fault: 'invalid',
    });
    expect((await server.app.inject(`/v1/files/store/${'a'.repeat(32)}-256.png`)).statusCode).toBe(
      404,
    );
  });
});
