/*
 * Drives the home screen in a real browser through the player's name, the settings, rating,
 * feedback and reward dialogs, a cached game, going offline and page navigation. A test begins
 * with `startFresh`, or with `named` on top of it, and ends by closing the browser context it got.
 * The suite's browser and server are shared, so what a test stores lives in its own context.
 * Checks read both the page and the stored `prefs`. State planted with `idbPut` shows only after a
 * reload, so the order is always plant, reload, then look.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { memoryByteFiles } from '@platform/boxes/memory_byte_files';
import { BoxStore } from '@platform/boxes/box_store';
import { Question } from '@data/model/question';
import { QuestionModelHive } from '@data/model/questions_model_hive';
import { registerRecordAdapters } from '@data/model/record_adapters';
import { animationsSettled, openApp, type AppPage } from './support/app_page';
import { appSuite } from './support/app_suite';
import { button, realErrors } from './support/game_page';
import { idbGet, idbPut } from './support/app_storage';

/**
 * Left unset, this makes `shot` return at once, so an ordinary run takes no pictures and skips the
 * waiting that goes with them.
 */
const screens = process.env.ZELQUOR_SCREENSHOTS;

/**
 * The `badword` value holds two words parted by a comma. The rename test depends on the first:
 * "Cậu NGU ngơ" must be refused although the list has it in lower case.
 */
const suite = appSuite({ remoteConfig: { badword: 'ngu, dốt' } });

/**
 * Pictures are a by-product, so a toast still up after 6 s is swallowed by the catch and does not
 * fail the test. Pass `keepToasts` when the toast is itself the subject, as the offline test does;
 * otherwise the wait would last until it had gone.
 */
async function shot(page: Page, name: string, keepToasts = false): Promise<void> {
  if (!screens) return;
  fs.mkdirSync(screens, { recursive: true });
  if (!keepToasts) {
    // The first visit's "Tải xong câu hỏi" would cover the dialog titles.
    await page
      .getByRole('status')
      .first()
      .waitFor({ state: 'detached', timeout: 6_000 })
      .catch(() => undefined);
  }
  // Let entry animations and the ripple settle into a representative frame.
  await animationsSettled(page);
  await page.screenshot({ path: path.join(screens, `${name}.png`) });
}

/**
 * These helpers return Playwright locators, which look the element up anew at each use. One taken
 * before a dialog closes or the page reloads therefore still works afterwards.
 */
const nameField = (page: Page) => page.getByLabel('Tên người chơi');
const dialog = (page: Page) => page.getByRole('dialog');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Returns with the name prompt open and no player yet. A test that needs a player should use
 * `named` instead.
 */
async function startFresh(): Promise<AppPage> {
  const app = await openApp(suite.browser, suite.server.url);
  await nameField(app.page).waitFor();
  return app;
}

/**
 * Returns only once the name stands in the app bar, so callers can use the home buttons straight
 * away. `hasText` matches part of a text: waiting for "Lan" would also accept "Lan Anh", but not
 * the other way round.
 */
async function named(name: string): Promise<AppPage> {
  const app = await startFresh();
  await nameField(app.page).fill(name);
  await button(app.page, 'Tiếp tục').click();
  await app.page.locator('.custom-app-bar__title', { hasText: name }).waitFor();
  return app;
}

/** The bytes of a "question_box" holding one cached game at `level`. */
async function cachedGameBox(level: number): Promise<number[]> {
  // The game is written through the app's own box code into memory, so the bytes have the format
  // the app reads and the test needs no copy of that format.
  const files = memoryByteFiles();
  const store = new BoxStore(files);
  // The adapters have to be registered before the game is added, since the box needs them to turn
  // the model and its questions into bytes.
  registerRecordAdapters(store.registry);
  const box = await store.openBox<QuestionModelHive>('question_box');
  // Fifteen questions, one for each level from 1 to 15. The right case cycles through 1 to 4:
  // index 0 gives 1, index 3 gives 4, index 4 gives 1 again, and the last, index 14, gives 3.
  const questions = Array.from(
    { length: 15 },
    (_, i) =>
      new Question({
        content: `Câu hỏi số ${i + 1}?`,
        cases: ['Một', 'Hai', 'Ba', 'Bốn'],
        rightCase: 1 + (i % 4),
        level: i + 1,
      }),
  );
  // Awaited so that the record is written before the bytes are read below.
  await box.add(
    new QuestionModelHive({
      questions,
      level,
      isChart: true,
      isConsultant: true,
      isCall: true,
      isDelete2Answers: true,
    }),
  );
  // The file is named after the box with `.box` added, so this key must change together with the
  // name given to `openBox`. Spreading turns the bytes into a plain number array, which can be
  // handed on to the page.
  return [...files.files.get('question_box.box')!];
}

describe('the first visit', () => {
  it('asks for a name with the field rules, then shows the player with 0 points', async () => {
    const app = await startFresh();
    const { page } = app;
    await shot(page, 'home_name_dialog');
    const field = nameField(page);
    // Nothing is typed yet: no scolding, only a confirm that cannot act.
    await expect(dialog(page).textContent()).resolves.not.toContain('Vui lòng nhập tên');
    const confirm = button(page, 'Tiếp tục');
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');
    // The button marks itself with `aria-disabled`, and an ordinary click would wait for it to
    // become enabled. `force` skips that wait, so the tap goes through and brings up the message
    // that was absent before.
    await confirm.click({ force: true });
    await expect(dialog(page).textContent()).resolves.toContain('Vui lòng nhập tên để tiếp tục');
    // Four spaces are not empty as a string but count as no name: the dialog stays and the button
    // remains disabled.
    await field.fill('    ');
    await confirm.click({ force: true });
    expect(await dialog(page).count()).toBe(1);
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');
    // The field cuts at 40 characters: of the 45 filled in, 40 are kept.
    await field.fill('x'.repeat(45));
    expect(await field.inputValue()).toHaveLength(40);
    // Without a player the store is refused and the ranking asks for the name again.
    await button(page, 'Quay lại').click();
    await dialog(page).waitFor({ state: 'detached' });
    await button(page, 'Cửa hàng').click();
    await toast(page, 'Vui lòng thử lại sau!').waitFor();
    await button(page, 'Bảng xếp hạng').click();
    await field.waitFor();
    // One route means that the ranking page was not pushed; the tap only brought the name prompt
    // back.
    expect(await page.locator('[data-route]').count()).toBe(1);
    // The spaces around the name are there to be trimmed. The exact comparison with "Minh Khoa"
    // below would fail if any were kept.
    await field.fill('  Minh Khoa  ');
    await button(page, 'Tiếp tục').click();
    await dialog(page).waitFor({ state: 'detached' });
    await expect(page.locator('.custom-app-bar__title').textContent()).resolves.toBe('Minh Khoa');
    // The score is shown in millions with a decimal comma: 0 gives "0,0 Tr", and later tests see
    // 400,000 as "0,4 Tr" and 5,000,000 as "5,0 Tr".
    await expect(page.getByTestId('score').textContent()).resolves.toBe('0,0 Tr');
    await expect(button(page, 'Bắt đầu').count()).resolves.toBe(1);
    expect(await button(page, 'Chơi lại').count()).toBe(0);
    await shot(page, 'home');
    expect(realErrors(app)).toEqual([]);
    await app.context.close();
  });
});

describe('the player', () => {
  it('refuses a bad word in any letter case once the list is known, renames and deletes', async () => {
    const app = await named('Lan');
    const { page } = app;
    // The list arrives with the player record, which the next start finds on the device.
    await page.reload();
    await page.locator('.custom-app-bar__title', { hasText: 'Lan' }).waitFor();
    await button(page, 'Đổi tên').click();
    expect(await nameField(page).inputValue()).toBe('Lan');
    await nameField(page).fill('Cậu NGU ngơ');
    // The refusal shows as soon as the text is filled in, before any tap. The forced tap that
    // follows proves that the dialog cannot be confirmed past it.
    await expect(dialog(page).textContent()).resolves.toContain('Tên người dùng không hợp lệ');
    await button(page, 'Tiếp tục').click({ force: true });
    expect(await dialog(page).count()).toBe(1);
    await shot(page, 'home_rename_refused');
    await nameField(page).fill('Lan Anh');
    await button(page, 'Tiếp tục').click();
    await page.locator('.custom-app-bar__title', { hasText: 'Lan Anh' }).waitFor();
    expect(await idbGet(page, 'prefs', 'userName')).toEqual({ type: 'string', value: 'Lan Anh' });

    await button(page, 'Xoá tài khoản').click();
    await expect(dialog(page).textContent()).resolves.toContain(
      'Việc này sẽ xoá toàn bộ thông tin tài khoản của bạn và không thể hoàn tác!',
    );
    await shot(page, 'home_delete_dialog');
    await button(page, 'Xác nhận').click();
    await toast(page, 'Xoá thành công').waitFor();
    // No player any more: the name dialog opens at once, over a bar without the player.
    await nameField(page).waitFor();
    // An exact match, so a leftover of the old name beside the title would fail here. The stored
    // `userName` must be gone as well, not just blank.
    await expect(page.locator('.custom-app-bar__title').textContent()).resolves.toBe('Zelquor');
    expect(await idbGet(page, 'prefs', 'userName')).toBeUndefined();
    expect(realErrors(app)).toEqual([]);
    await app.context.close();
  });
});

describe('dialogs', () => {
  it('settings: sound switched off by hand stays off at the next launch', async () => {
    const app = await named('Thu');
    const { page } = app;
    await button(page, 'Cài đặt').click();
    await page.getByRole('switch', { name: 'Âm thanh' }).click();
    // The switch is stored asynchronously. Polling until the value is there keeps the reload below
    // from overtaking the write, which would make the next launch start with sound on.
    await expect
      .poll(() => idbGet(page, 'prefs', 'isSoundOff'))
      .toEqual({
        type: 'bool',
        value: true,
      });
    const music: string[] = [];
    // Attached before the reload, so audio requested during start-up is caught too. The list is
    // checked only after the settings dialog is open, which gives the launch time to ask for
    // music.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/audios/')) music.push(pathname);
    });
    await page.reload();
    await page.locator('.custom-app-bar__title', { hasText: 'Thu' }).waitFor();
    await button(page, 'Cài đặt').click();
    const sound = page.getByRole('switch', { name: 'Âm thanh' });
    expect(await sound.getAttribute('aria-checked')).toBe('false');
    expect(music).toEqual([]);
    await sound.click();
    // Switching back on stores an explicit `false`; the key is not removed.
    await expect
      .poll(() => idbGet(page, 'prefs', 'isSoundOff'))
      .toEqual({
        type: 'bool',
        value: false,
      });
    await app.context.close();
  });

  it('settings: the sound switch and the host choice with its greeting', async () => {
    const app = await named('Thu');
    const { page } = app;
    const greetings: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('/batdauvaogame.mp3')) greetings.push(pathname);
    });
    await button(page, 'Cài đặt').click();
    await shot(page, 'home_settings');
    const sound = page.getByRole('switch', { name: 'Âm thanh' });
    expect(await sound.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('radio', { name: 'Melsun' }).click();
    await expect
      .poll(() => page.getByRole('radio', { name: 'Melsun' }).getAttribute('aria-checked'))
      .toBe('true');
    // Comparing the whole list checks two things: the greeting comes from the chosen host's
    // folder, and it was requested exactly once.
    await expect.poll(() => greetings).toEqual(['/audios/mel/batdauvaogame.mp3']);
    expect(await idbGet(page, 'prefs', 'mc')).toEqual({ type: 'int', value: 1 });

    await sound.click();
    expect(await sound.getAttribute('aria-checked')).toBe('false');
    await page.getByRole('radio', { name: 'Giáo sư Quenby' }).click();
    // The choice and the muted check happen in the same tap: once the choice is stored, a
    // greeting would already have been asked for.
    await expect
      .poll(() => page.getByRole('radio', { name: 'Giáo sư Quenby' }).getAttribute('aria-checked'))
      .toBe('true');
    await expect.poll(() => idbGet(page, 'prefs', 'mc')).toEqual({ type: 'int', value: 2 });
    expect(greetings).toEqual(['/audios/mel/batdauvaogame.mp3']);
    // Muted by hand: going to the background and back leaves the sound off.
    await page.evaluate(() => {
      const set = (state: string) => {
        // `configurable` is needed because the property is defined twice, first as hidden and then
        // as visible; without it the second definition would throw. Overriding the value fires no
        // event, so `visibilitychange` is dispatched by hand.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      set('hidden');
      set('visible');
    });
    expect(await sound.getAttribute('aria-checked')).toBe('false');
    // Back online from the background: the app-open ad goes up.
    await page.locator('[data-parvex-ads="test-ad-app_open"]').waitFor();
    await app.context.close();
  });

  it('rules and terms show their contents and close with their button', async () => {
    const app = await named('Hà');
    const { page } = app;
    await button(page, 'Luật chơi').click();
    const rules = (await dialog(page).textContent()) ?? '';
    for (const row of [
      'LUẬT CHƠI',
      '"50:50"',
      '🎯Loại 2 phương án sai',
      '50 : 50',
      '📞Gọi điện cho người thân',
      '🙋Tổ tư vấn tại chỗ',
      '🧠Trợ giúp khán giả trong trường quay',
      '🤝Hỏi ý kiến bạn đồng hành',
      '💡Hỏi ý kiến những nhà thông thái',
    ]) {
      expect(rules).toContain(row);
    }
    await shot(page, 'home_rules');
    await button(page, 'ĐÓNG').click();
    await button(page, 'Điều khoản').click();
    const terms = (await dialog(page).textContent()) ?? '';
    expect(terms).toContain('ĐIỀU KHOẢN');
    expect(terms).toContain('"Zelquor"');
    expect(terms).toContain('Được phát triển bởi:');
    await shot(page, 'home_terms');
    await button(page, 'ĐÓNG').click();
    await dialog(page).waitFor({ state: 'detached' });
    await app.context.close();
  });

  it('rating: the hint without a star, thanks for 3 stars, the store prompt for 5', async () => {
    const app = await named('Quang');
    const { page } = app;
    await button(page, 'Đánh giá').click();
    await expect(dialog(page).textContent()).resolves.toContain('ĐÁNH GIÁ');
    // The home screen's own button has the same label, so the search is limited to the dialog.
    await dialog(page).getByRole('button', { name: 'Đánh giá', exact: true }).click();
    const hint = page.getByText('Chọn số sao để đánh giá');
    await hint.waitFor();
    // Computed colours come back in `rgb()` form, whatever notation the stylesheet uses.
    expect(await hint.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(76, 255, 143)');
    expect(await dialog(page).count()).toBe(1);
    await page.getByRole('radio', { name: '4 sao' }).click();
    await shot(page, 'home_rating');
    // Choosing 3 after 4 replaces the earlier choice, and the thanks below answer the 3.
    await page.getByRole('radio', { name: '3 sao' }).click();
    await dialog(page).getByRole('button', { name: 'Đánh giá', exact: true }).click();
    await toast(page, 'Cảm ơn đánh giá của bạn').waitFor();
    expect(await dialog(page).count()).toBe(0);
    // Three stars leave `isRating` unset; only the five-star answer below stores it.
    expect(await idbGet(page, 'prefs', 'isRating')).toBeUndefined();

    await button(page, 'Đánh giá').click();
    await page.getByRole('radio', { name: '5 sao' }).click();
    await dialog(page).getByRole('button', { name: 'Đánh giá', exact: true }).click();
    await toast(page, 'Cảm ơn bạn! Bây giờ hãy đánh giá 5 sao trên Google Play nhé!').waitFor();
    expect(await dialog(page).count()).toBe(0);
    await expect
      .poll(() => idbGet(page, 'prefs', 'isRating'))
      .toEqual({ type: 'bool', value: true });

    // Having rated does not lock the dialog: it opens again and can be left without choosing.
    await button(page, 'Đánh giá').click();
    await button(page, 'Quay lại').click();
    expect(await dialog(page).count()).toBe(0);
    await app.context.close();
  });

  it('feedback hands a mail link with the subject to the mail app', async () => {
    const app = await named('Khang');
    const { page } = app;
    const launched: string[] = [];
    // A `mailto:` link opens no page that a test could look at. Chromium logs the handover to the
    // console instead, so the listener must be in place before the tap, and the address is taken
    // from between the quotes.
    page.on('console', (message) => {
      const match = /Launched external handler for '(.*)'/.exec(message.text());
      if (match) launched.push(match[1]!);
    });
    await button(page, 'Phản hồi').click();
    await expect
      .poll(() => launched)
      .toEqual([
        'mailto:gopy@zelquor.app?subject=Ph%E1%BA%A3n%20h%E1%BB%93i%20t%E1%BB%AB%20Game%20Zelquor',
      ]);
    // Handing over the link must not navigate the app away from the home screen.
    expect(new URL(page.url()).pathname).toBe('/login');
    await app.context.close();
  });

  it('the notification reward credits the remote amount once, on the next start', async () => {
    const app = await named('Vy');
    const { page } = app;
    // Plants the flag that makes the reward due. It is looked at on the next start, hence the
    // reload.
    await idbPut(page, 'prefs', 'isNotiCalled', { type: 'bool', value: true });
    await page.reload();
    await page.getByRole('heading', { name: 'PHẦN THƯỞNG' }).waitFor({ timeout: 8_000 });
    await expect(page.getByTestId('reward-amount').textContent()).resolves.toBe('5.000.000 đ');
    await expect.poll(() => page.getByTestId('score').textContent()).toBe('5,0 Tr');
    await shot(page, 'home_reward');
    await button(page, 'ĐÓNG').click();
    // Installed before the reload so that the timers set during start-up already run on the
    // controlled clock.
    await page.clock.install();
    await page.reload();
    await page.locator('.custom-app-bar__title', { hasText: 'Vy' }).waitFor();
    // The reward would show 2 s after the start: the page's clock is moved past that.
    await page.clock.runFor(2_500);
    expect(await page.getByRole('heading', { name: 'PHẦN THƯỞNG' }).count()).toBe(0);
    // Still 5,000,000: a second credit would have made it 10,000,000.
    expect(await idbGet(page, 'prefs', 'point')).toEqual({ type: 'int', value: 5_000_000 });
    await app.context.close();
  });
});

describe('the cached game', () => {
  it('turns the start button into "Tiếp tục"; "Chơi lại" credits the last level passed and starts anew', async () => {
    const app = await named('Tuấn');
    const { page } = app;
    // Overwrites the box file underneath the running app, which picks up the game only when it
    // starts again.
    await idbPut(page, 'files', 'question_box.box', await cachedGameBox(3));
    await page.reload();
    await button(page, 'Tiếp tục').waitFor();
    await button(page, 'Chơi lại').waitFor();
    await shot(page, 'home_cached_game');
    await button(page, 'Chơi lại').click();
    await page.locator('[data-route="PlayGameRoute"]').waitFor();
    // Level 3 was being played: the ladder's level 2, "400,000", is credited and the cache goes.
    await expect
      .poll(() => idbGet(page, 'prefs', 'point'))
      .toEqual({ type: 'int', value: 400_000 });
    // The home page stays mounted under the game, so its score can still be read. The selector
    // names the route to avoid matching anything on the play screen.
    expect(
      await page.locator('[data-route="LoginRoute"] [data-testid="score"]').textContent(),
    ).toBe('0,4 Tr');
    await app.context.close();
  });
});

describe('connection', () => {
  it('going offline shows "Không có Internet!"', async () => {
    const app = await named('Long');
    const { page, context } = app;
    await context.setOffline(true);
    await toast(page, 'Không có Internet!').waitFor();
    // The toast is the subject of this picture, so it is kept.
    await shot(page, 'home_offline', true);
    await context.setOffline(false);
    await app.context.close();
  });
});

describe('navigation', () => {
  it('keeps the stack two deep and lets the back button close dialogs first', async () => {
    const app = await named('Bình');
    const { page } = app;
    // Counts the mounted pages, including those covered by another; home with one page above it
    // gives 2.
    const pages = () => page.locator('[data-route]').count();
    // Both clicks run inside a single call in the page. Two separate Playwright clicks would leave
    // time for the first page to open in between.
    await page.evaluate(() => {
      // Two taps in one frame: only one page goes up.
      const ranking = [...document.querySelectorAll('button')].find(
        (b) => b.textContent === 'Bảng xếp hạng',
      )!;
      ranking.click();
      ranking.click();
    });
    await page.locator('[data-route="RankingRoute"]').waitFor();
    expect(await pages()).toBe(2);
    await shot(page, 'ranking_bare');
    expect(new URL(page.url()).pathname).toBe('/ranking');
    await page.goBack();
    await page.locator('[data-route="RankingRoute"]').waitFor({ state: 'detached' });
    expect(await pages()).toBe(1);

    // The home page stayed mounted underneath: the player is still shown without a new lookup.
    await button(page, 'Cài đặt').click();
    // The same back step that popped the ranking page now closes only the dialog: the page count
    // stays 1 and the path stays `/login`.
    await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await pages()).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/login');

    await button(page, 'Cửa hàng').click();
    await page.locator('[data-route="StoreRoute"]').waitFor();
    await button(page, 'Quay lại').click();
    await page.locator('[data-route="StoreRoute"]').waitFor({ state: 'detached' });
    await button(page, 'Bắt đầu').click();
    await page.locator('[data-route="PlayGameRoute"]').waitFor();
    expect(await pages()).toBe(2);
    // Back on the play screen never pops it: the game asks whether to stop instead.
    await page.goBack();
    await dialog(page).waitFor();
    expect(await page.locator('[data-route="PlayGameRoute"]').count()).toBe(1);
    expect(realErrors(app)).toEqual([]);
    await app.context.close();
  });

  it('reports a return to home under both namings', async () => {
    const app = await named('Mai');
    const { page } = app;
    const views: Array<{ screen_name: string; screen_class: string }> = [];
    page.on('request', (request) => {
      if (!request.url().endsWith('/v1/analytics/events')) return;
      const body = request.postDataJSON() as {
        events: Array<{ name: string; params: { screen_name: string; screen_class: string } }>;
      };
      // One request can carry several events, so the batch is unpacked and only the screen views
      // are kept.
      for (const event of body.events) if (event.name === 'screen_view') views.push(event.params);
    });
    await button(page, 'Bảng xếp hạng').click();
    await page.locator('[data-route="RankingRoute"]').waitFor();
    await page.goBack();
    await page.locator('[data-route="RankingRoute"]').waitFor({ state: 'detached' });
    // Events arrive in batches, so the poll is given 10 s. `arrayContaining` ignores order and
    // extra views: it is enough that the home screen appears both as `LoginRoute/MainActivity` and
    // as `login/LoginView`, along with the ranking page.
    await expect
      .poll(() => views.map((v) => `${v.screen_name}/${v.screen_class}`), { timeout: 10_000 })
      .toEqual(
        expect.arrayContaining([
          'RankingRoute/MainActivity',
          'LoginRoute/MainActivity',
          'login/LoginView',
        ]),
      );
    await app.context.close();
  });
});
