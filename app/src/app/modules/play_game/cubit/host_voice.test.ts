/*
 * Checks how `HostVoice` closes and reopens answering around a line, using a fake game core, a
 * fake audio platform and fake timers. Lines last 2,000 ms unless a test makes them fail, and time
 * moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlatform } from '@platform/audio/fake_audio_player';
import { lineCatalogueOf } from '@platform/audio/line_catalogue';
import { SoundManager } from '@data/local_saver/sound_manager';
import { FakeGameCore } from '../test/fake_game_core';
import { HostVoice } from './host_voice';

let game: FakeGameCore;
let audio: FakeAudioPlatform;
/**
 * Read through a closure when a line starts, so a test may change it after the voice is built.
 */
let volume: number;

function voice(lines: Record<string, { ms: number; text?: string }> = {}): HostVoice {
  return new HostVoice(
    game,
    audio.createPlayer(),
    { read: async () => volume },
    lineCatalogueOf(lines),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  game = new FakeGameCore();
  audio = new FakeAudioPlatform();
  audio.defaultDurationMs = 2_000;
  volume = 1;
});
afterEach(() => {
  game.close();
  vi.useRealTimers();
});

describe('HostVoice', () => {
  it('closes answering while a line plays and opens it when the line ends', async () => {
    const host = voice();
    let done = false;
    // Not awaited: the line ends only once the clock is advanced below, so awaiting here would
    // hang.
    void host.play('tav/rule').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1_000);
    expect([game.state.isAccessAnswer, done]).toEqual([false, false]);
    // The total is now 2,500 ms, past the 2,000 ms length of the line.
    await vi.advanceTimersByTimeAsync(1_500);
    expect([game.state.isAccessAnswer, done]).toEqual([true, true]);
    expect(audio.played).toEqual([`audios/tav/rule.mp3`]);
  });

  it.each([
    ['muted', { isMute: true }, 1],
    ['too quiet to hear', {}, 0.05],
  ])('plays the silent clip while %s', async (_what, fields, level) => {
    game.publish(fields);
    // 0.05 lies under the 0.06 cut-off in `play`; the muted row keeps full volume, so each row
    // tests one cause.
    volume = level;
    const playing = voice().play('tav/rule');
    await vi.advanceTimersByTimeAsync(3_000);
    await playing;
    expect(audio.played).toEqual([`audios/${SoundManager.tinh}.mp3`]);
  });

  it('a line that cannot play takes its own length, then answering opens again', async () => {
    audio.failOn('tav/rule');
    const host = voice({ 'tav/rule': { ms: 4_000 } });
    let done = false;
    void host.play('tav/rule').then(() => (done = true));
    // 3,500 ms is short of the catalogue's 4,000 ms, and the next step passes it.
    await vi.advanceTimersByTimeAsync(3_500);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([game.state.isAccessAnswer, done]).toEqual([true, true]);
    // A platform audio error is logged and not reported to the game.
    expect(game.reported).toEqual([]);
  });

  it('a game closed during a line ends the wait at once', async () => {
    const host = voice();
    const playing = host.play('tav/rule');
    await vi.advanceTimersByTimeAsync(500);
    game.close();
    // Closing rejects the wait inside `play`, which catches that error, so the caller sees a
    // normal return.
    await expect(playing).resolves.toBeUndefined();
  });
});
