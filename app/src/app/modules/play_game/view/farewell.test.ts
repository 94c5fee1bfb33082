/*
 * Tests which farewell cue is chosen and what `chiatay` does with it, on a fake audio platform.
 * The stubbed `playBG` counts its calls, which shows whether the home music started after the
 * farewell played, failed or met a released player.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlatform } from '@platform/audio/fake_audio_player';
import { chiatay, farewellCue } from './farewell';

describe('the farewell on the result screen', () => {
  it('is the silent clip while muted, else one of the host\u2019s two farewells', () => {
    expect(farewellCue(1, true)).toBe('tinh');
    // The pick is random, so sixty draws go into a set to catch both cues; sorting removes the
    // order in which they turned up.
    const seen = new Set(Array.from({ length: 60 }, () => farewellCue(2, false)));
    expect([...seen].sort()).toEqual(['qnb/sound_chiatay', 'qnb/sound_ket_thuc']);
  });

  it('plays on the screen\u2019s own player, then starts the home music', async () => {
    const audio = new FakeAudioPlatform();
    const player = audio.createPlayer();
    const home = { playBG: vi.fn(async () => undefined) };
    await chiatay(player, 0, true, home);
    expect(audio.played).toEqual(['audios/tinh.mp3']);
    expect(home.playBG).toHaveBeenCalledTimes(1);
  });

  it('stops quietly on a released player, and still starts the music when the file fails', async () => {
    const audio = new FakeAudioPlatform().failOn('tinh');
    const home = { playBG: vi.fn(async () => undefined) };
    const released = audio.createPlayer();
    // Released before use, so `chiatay` returns without reaching `playBG`. Both halves share
    // `home`, so the single call counted at the end belongs to the failing file.
    await released.release();
    await chiatay(released, 0, true, home);
    expect(home.playBG).not.toHaveBeenCalled();
    await chiatay(audio.createPlayer(), 0, true, home);
    expect(home.playBG).toHaveBeenCalledTimes(1);
  });
});
