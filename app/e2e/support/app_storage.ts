import type { Page } from 'playwright-core';

/** Reads one entry of the app's IndexedDB area ("prefs", "files", …) from inside the page. */
export async function idbGet(page: Page, store: string, key: string): Promise<unknown> {
  return page.evaluate(
    ({ store, key }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('zelquor', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction(store, 'readonly').objectStore(store).get(key);
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    { store, key },
  );
}

/** Stores one entry the way the app keeps it, for the next start to read; files as bytes. */
export async function idbPut(
  page: Page,
  store: string,
  key: string,
  value: unknown,
): Promise<void> {
  await page.evaluate(
    ({ store, key, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zelquor', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const stored = Array.isArray(value) && store === 'files' ? new Uint8Array(value) : value;
          const tx = open.result.transaction(store, 'readwrite');
          tx.objectStore(store).put(stored, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { store, key, value },
  );
}
