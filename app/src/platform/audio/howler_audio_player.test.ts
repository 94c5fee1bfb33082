/*
 * Drives the player and its asset cache against a fake `Howl` whose events are fired by hand, so
 * each test decides when a sound loads, starts, ends or fails. The usual order is to call `play`,
 * run `settle` so the adapter creates its `Howl` and attaches its listeners, find that `Howl` by
 * path, fire an event, and only then await the pending promise. Awaiting it earlier would hang
 * until the start timeout. The list of fakes is static state shared by the tests, so it is emptied
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformAudioError, releasedPlayerText } from './audio_player';
import { assetUrl, HowlerAudioPlatform } from './howler_audio_player';
import type { HowlerModule } from './howler_loader';

type Listener = { fn: (...args: unknown[]) => void; id?: number; once: boolean };

/** Stands in for howler's `Howl`: the test fires its events by hand. */
class FakeHowl {
  static made: FakeHowl[] = [];
  readonly src: string;
  private readonly listeners = new Map<string, Listener[]>();
  /**
   * `fire` leaves this untouched: a test that needs the loaded state sets it as well as firing
   * `load`.
   */
  loadState: 'unloaded' | 'loading' | 'loaded' = 'loading';
  lengthSeconds = 2.5;
  /**
   * Counted per fake, so the first sound of every asset has id 1.
   */
  nextId = 1;
  readonly playingIds = new Set<number>();
  readonly volumes = new Map<number, number>();
  readonly loops = new Map<number, boolean>();
  unloaded = false;

  constructor(options: { src: string[] }) {
    this.src = options.src[0]!;
    FakeHowl.made.push(this);
  }

  private add(event: string, fn: Listener['fn'], id: number | undefined, once: boolean) {
    const list = this.listeners.get(event) ?? [];
    list.push({ fn, id, once });
    this.listeners.set(event, list);
    return this;
  }
  on(event: string, fn: Listener['fn'], id?: number) {
    return this.add(event, fn, id, false);
  }
  once(event: string, fn: Listener['fn'], id?: number) {
    return this.add(event, fn, id, true);
  }
  off(event: string, fn?: Listener['fn'], id?: number) {
    const list = this.listeners.get(event) ?? [];
    // The id must match exactly, while a missing `fn` matches any function. The player's
    // `off('end', undefined, id)` therefore removes that sound's end listener and leaves other
    // sounds alone.
    const at = list.findIndex((l) => (fn === undefined || l.fn === fn) && l.id === id);
    if (at >= 0) list.splice(at, 1);
    return this;
  }
  /** Fires an event as howler does: listeners of the sound id and those without one. */
  fire(event: string, id?: number, payload?: unknown) {
    // Iterates over a copy, because handlers and the `once` removal splice the live list, which
    // would make the loop skip the next listener.
    for (const l of [...(this.listeners.get(event) ?? [])]) {
      if (l.id !== undefined && l.id !== id) continue;
      if (l.once) this.off(event, l.fn, l.id);
      l.fn(id, payload);
    }
  }
  listenerCount(event: string) {
    return this.listeners.get(event)?.length ?? 0;
  }

  play() {
    const id = this.nextId++;
    // The id counts as playing at once, but no `play` event follows until the test fires one.
    this.playingIds.add(id);
    return id;
  }
  stop(id?: number) {
    if (id !== undefined) this.playingIds.delete(id);
    return this;
  }
  volume(v: number, id: number) {
    this.volumes.set(id, v);
    return this;
  }
  loop(on: boolean, id: number) {
    this.loops.set(id, on);
    return this;
  }
  playing() {
    return this.playingIds.size > 0;
  }
  state() {
    return this.loadState;
  }
  duration() {
    return this.lengthSeconds;
  }
  unload() {
    this.unloaded = true;
    return null;
  }
}

const module = { Howl: FakeHowl, Howler: {} } as unknown as HowlerModule;
let platform: HowlerAudioPlatform;

beforeEach(() => {
  FakeHowl.made = [];
  platform = new HowlerAudioPlatform(async () => module);
});
afterEach(() => {
  // `settle` needs the real `setTimeout`; on a fake clock left behind by the timeout test it would
  // never resolve.
  vi.useRealTimers();
});

/** Lets the adapter's awaits run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Returns the oldest match, so after a refetch it still gives the first `Howl` of that path.
 */
const howlOf = (path: string) => FakeHowl.made.find((h) => h.src === `/${path}`)!;

describe('asset paths', () => {
  it.each([
    ['audios/tav/ans_1_1.mp3', '/', '/audios/tav/ans_1_1.mp3'],
    ['audios/bg.mp3', '/zelquor/', '/zelquor/audios/bg.mp3'],
    ['audios/bg.mp3', '/zelquor', '/zelquor/audios/bg.mp3'],
  ])('%s under %s is %s', (path, base, url) => {
    expect(assetUrl(path, base)).toBe(url);
  });

  // The second path passes the character pattern and is refused for its `..` segment. The others
  // fail the pattern: a leading dot or slash, a colon, a space, or no first character.
  it.each([
    '../secret.mp3',
    'audios/../../x.mp3',
    '/audios/bg.mp3',
    'https://elsewhere/x.mp3',
    'audios/a b.mp3',
    '',
  ])('refuses %j: only plain paths inside the asset root', (path) => {
    expect(() => assetUrl(path, '/')).toThrow(PlatformAudioError);
  });
});

describe('the howler.js player', () => {
  it('plays an asset, resolves once playback starts, and tells every waiter when it ends', async () => {
    const player = platform.createPlayer();
    const playing = player.play('audios/tav/rule.mp3');
    await settle();
    const howl = howlOf('audios/tav/rule.mp3');
    howl.loadState = 'loaded';
    howl.fire('play', 1);
    await playing;
    expect(player.state).toBe('playing');

    const first = player.nextCompletion();
    const second = player.nextCompletion();
    const seen: string[] = [];
    player.onComplete(() => seen.push('listener'));
    howl.fire('end', 1);
    await Promise.all([first, second]);
    expect(seen).toEqual(['listener']);
    expect(player.state).toBe('completed');
  });

  it('a new play replaces the current one, which stops without reporting an end', async () => {
    const player = platform.createPlayer();
    const first = player.play('audios/tav/rule.mp3');
    await settle();
    const rule = howlOf('audios/tav/rule.mp3');
    // This call halts the first sound before its own first await, which also resolves the first
    // caller's wait for a start.
    const second = player.play('audios/ping.mp3');
    await first; // a replaced play lets its caller go on
    expect(rule.playingIds.size).toBe(0);
    await settle();
    const ping = howlOf('audios/ping.mp3');
    ping.fire('play', 1);
    await second;

    let ended = 0;
    player.onComplete(() => ended++);
    // Halting removed the end listener of this sound, so the event reaches nobody.
    rule.fire('end', 1);
    expect(ended).toBe(0);
    ping.fire('end', 1);
    expect(ended).toBe(1);
  });

  it.each([
    ['a file that cannot be loaded', 'loaderror'],
    ['a playback the browser refuses', 'playerror'],
  ])('%s fails with a platform audio error', async (_, event) => {
    const player = platform.createPlayer();
    const playing = player.play('audios/tav/rule.mp3');
    await settle();
    // A load error belongs to the whole file and carries no sound id, whereas a play error is
    // reported for sound 1.
    howlOf('audios/tav/rule.mp3').fire(event, event === 'playerror' ? 1 : undefined, 'boom');
    await expect(playing).rejects.toBeInstanceOf(PlatformAudioError);
    expect(player.state).toBe('stopped');
  });

  it('a file that failed to load is fetched afresh next time', async () => {
    const player = platform.createPlayer();
    const playing = player.play('audios/x.mp3');
    await settle();
    howlOf('audios/x.mp3').fire('loaderror', undefined, 'gone');
    await expect(playing).rejects.toThrow(PlatformAudioError);
    // The cache's own `loaderror` listener was attached when the `Howl` was created, so it unloads
    // the file and drops the entry before the player's listener rejects.
    expect(FakeHowl.made[0]!.unloaded).toBe(true);
    void player.play('audios/x.mp3').catch(() => undefined);
    await settle();
    expect(FakeHowl.made).toHaveLength(2);
  });

  it('a playback that never starts is given up after 8 s', async () => {
    // Must come before `play`, so that the start timeout is set on the fake clock.
    vi.useFakeTimers();
    const player = platform.createPlayer();
    const playing = player.play('audios/tav/rule.mp3');
    // The rejection handler is attached before the clock moves, since the promise rejects while
    // the timers are being advanced.
    const outcome = playing.then(
      () => 'started',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(7_999);
    // 7,999 + 1 reaches the 8,000 ms start timeout. The async form also lets pending promise steps
    // run, which `settle` cannot do on a fake clock.
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(PlatformAudioError);
  });

  it('a looping playback never reports an end; volume is applied to the sound and kept for the next', async () => {
    const player = platform.createPlayer();
    // No sound exists yet, so mode and volume are only stored; `play` applies them to the new
    // sound id.
    await player.setReleaseMode('loop');
    await player.setVolume(0);
    const playing = player.play('audios/bg.mp3');
    await settle();
    const howl = howlOf('audios/bg.mp3');
    howl.fire('play', 1);
    await playing;
    expect(howl.loops.get(1)).toBe(true);
    expect(howl.volumes.get(1)).toBe(0);
    let ended = 0;
    player.onComplete(() => ended++);
    howl.fire('end', 1);
    // The end handler returns early in loop mode, as such an event marks one round and not the end
    // of playback.
    expect(ended).toBe(0);
    await player.setVolume(1);
    expect(howl.volumes.get(1)).toBe(1);
  });

  it('loads an asset without playing it and reads its length in ms', async () => {
    const player = platform.createPlayer();
    expect(await player.getDuration()).toBeNull();
    const loading = player.setSourceAsset('audios/tav/gofind_quick.mp3');
    await settle();
    const howl = howlOf('audios/tav/gofind_quick.mp3');
    howl.lengthSeconds = 3.4;
    // `getDuration` asks the `Howl` for its state and answers null unless it is loaded; 3.4 s then
    // becomes 3,400 ms.
    howl.loadState = 'loaded';
    howl.fire('load');
    await loading;
    expect(await player.getDuration()).toBe(3_400);
    expect(howl.playingIds.size).toBe(0);
  });

  it('after release every call fails with the released-player text', async () => {
    const player = platform.createPlayer();
    await player.release();
    const calls = [
      player.play('audios/ping.mp3'),
      player.stop(),
      player.setVolume(1),
      player.setReleaseMode('loop'),
      player.setSourceAsset('audios/ping.mp3'),
      player.getDuration(),
      player.nextCompletion(),
      player.release(),
    ];
    // These methods report the failure as a rejected promise, while `onComplete` below throws
    // directly and so needs a wrapping function.
    for (const call of calls) await expect(call).rejects.toThrow('AudioPlayer has been disposed');
    const error = await player.stop().catch((e: unknown) => e);
    expect(String(error)).toBe(releasedPlayerText);
    expect(() => player.onComplete(() => undefined)).toThrow();
    expect(player.state).toBe('disposed');
  });

  it('clearing the cache unloads the assets not playing and forgets the others', async () => {
    const player = platform.createPlayer();
    const playing = player.play('audios/bg.mp3');
    await settle();
    howlOf('audios/bg.mp3').fire('play', 1);
    await playing;
    const other = platform.createPlayer();
    const loading = other.setSourceAsset('audios/ping.mp3');
    await settle();
    howlOf('audios/ping.mp3').loadState = 'loaded';
    howlOf('audios/ping.mp3').fire('load');
    await loading;

    await platform.clearCache();
    expect(howlOf('audios/ping.mp3').unloaded).toBe(true);
    expect(howlOf('audios/bg.mp3').unloaded).toBe(false);
    // The playing `Howl` was dropped from the cache without being unloaded, so this play has to
    // create a second one for the same path.
    void player.play('audios/bg.mp3');
    await settle();
    expect(FakeHowl.made.filter((h) => h.src === '/audios/bg.mp3')).toHaveLength(2);
  });

  it('leaves no listeners behind on a shared asset after each play', async () => {
    const player = platform.createPlayer();
    for (let i = 1; i <= 3; i++) {
      // The cached `Howl` is reused, so its sound ids run 1, 2, 3 in step with `i`.
      const playing = player.play('audios/ping.mp3');
      await settle();
      const howl = howlOf('audios/ping.mp3');
      howl.fire('play', i);
      await playing;
      howl.fire('end', i);
    }
    const howl = howlOf('audios/ping.mp3');
    // The start removes the `play` and `playerror` listeners, and the end handler removes itself.
    expect(['play', 'playerror', 'end'].map((e) => howl.listenerCount(e))).toEqual([0, 0, 0]);
    expect(howl.listenerCount('loaderror')).toBe(1); // the cache's own watch
  });
});
