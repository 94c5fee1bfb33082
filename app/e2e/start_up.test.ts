import { describe, expect, it } from 'vitest';
import { newAppPage, openApp } from './support/app_page';
import { appSuite } from './support/app_suite';

const suite = appSuite();

/** Reads one entry of the app's IndexedDB area from inside the page. */
function readIdb({ store, key }: { store: string; key: string }) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('zelquor', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction(store, 'readonly').objectStore(store).get(key);
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    };
  });
}

describe('start-up', () => {
  it('completes with the remote parameters fetched and no console error', async () => {
    const { page, context, consoleErrors } = await openApp(suite.browser, suite.server.url);
    await page.getByTestId('app-ready').waitFor();
    const fetched = (await page.evaluate(readIdb, {
      store: 'remote_config',
      key: 'last_fetch',
    })) as {
      values: Record<string, unknown>;
    };
    expect(Object.keys(fetched.values)).toHaveLength(16);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('keeps what the app wrote to its preferences across a reload', async () => {
    const { page, context } = await openApp(suite.browser, suite.server.url);
    await page.getByTestId('app-ready').waitFor();
    // The first launch marks itself done; a reload must find the mark, not a first launch again.
    await expect
      .poll(() => page.evaluate(readIdb, { store: 'prefs', key: 'isFirst' }))
      .toEqual({
        type: 'bool',
        value: false,
      });
    await page.reload();
    await page.getByTestId('app-ready').waitFor();
    expect(await page.evaluate(readIdb, { store: 'prefs', key: 'isFirst' })).toEqual({
      type: 'bool',
      value: false,
    });
    await context.close();
  });

  it('stays in the app when reloaded while a dialog holds the back action', async () => {
    const { page, context, consoleErrors } = await openApp(suite.browser, suite.server.url);
    // A first launch asks for the player's name; the open dialog takes the back action.
    await page.getByRole('dialog').waitFor();
    await page.reload();
    await page.getByTestId('app-ready').waitFor();
    await page.getByRole('dialog').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    // Back closes the dialog and stays on home; the next back leaves the app.
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/login');
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('stays in the app when it starts on a back guard it did not push', async () => {
    const { page, context, consoleErrors } = await newAppPage(suite.browser);
    // What a reload racing the guard's push can leave: the guard's state on the tab's only app
    // entry, with the blank page below it.
    await context.addInitScript(() =>
      history.replaceState({ zelquorBackGuard: true }, '', location.href),
    );
    await page.goto(suite.server.url);
    await page.getByTestId('app-ready').waitFor();
    await page.getByRole('dialog').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('shows a clear error page when the environment file is missing', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 360, height: 800 } });
    const page = await context.newPage();
    await page.route('**/environment_prod.env', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await page.goto(suite.server.url);
    await page.getByRole('alert').waitFor();
    expect(await page.getByRole('alert').textContent()).toContain('Không thể khởi động Zelquor');
    await context.close();
  });
});
