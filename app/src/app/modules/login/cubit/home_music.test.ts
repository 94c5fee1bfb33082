/*
 * Drives the home controller's sound through a fixture and checks what its audio platform was
 * asked to play. `s.audio.played` lists the asset paths in playing order and `s.audio.players` the
 * players in the order they were made, music before voice. The mute flags in the state decide
 * whether a call plays at all, and unmuting starts a delayed resume that a later mute or a close
 * has to cancel. The clock is fake, so the tests step to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRandomSource } from '@core/random';
import { setup } from '../test/login_fixture';

beforeEach(() => vi.useFakeTimers());
// The random source is shared by the whole module, so a draw fixed in one test would otherwise
// pick the track in the next.
afterEach(() => {
  vi.useRealTimers();
  setRandomSource();
});

describe('sound', () => {
  it('plays nothing while muted', async () => {
    const s = await setup();
    s.cubit.setIsMute(true);
    await s.cubit.playBG();
    await s.cubit.playAudio();
    await s.cubit.playAudioo('ping');
    expect(s.audio.played).toEqual([]);
  });

  it('loops a game track drawn from the three, then the home music again', async () => {
    const s = await setup();
    // The source gives the index itself: 2 picks the third track, bgmusic_level3, and 0 would pick
    // the first.
    setRandomSource(() => 2);
    await s.cubit.playAudio();
    const music = s.cubit.musicPlayer;
    expect(s.audio.played).toEqual(['audios/bgmusic_level3.mp3']);
    expect(s.cubit.isHomeMusic).toBe(false);
    // Starting a loop first runs `stopAudio`, which reads the music player before the voice
    // player, so index 0 is the music.
    expect(s.audio.players[0]?.releaseMode).toBe('loop');
    await s.cubit.playBG();
    expect(music.state).toBe('playing');
    expect(s.audio.played.at(-1)).toBe('audios/bg.mp3');
    expect(s.cubit.isHomeMusic).toBe(true);
  });

  it('stores the host and plays its greeting on the voice player', async () => {
    const s = await setup();
    await s.cubit.setChooseMC(1);
    expect(s.cubit.state.chooseMC).toBe(1);
    expect(s.prefs.getInt('mc')).toBe(1);
    expect(s.audio.played).toEqual(['audios/mel/batdauvaogame.mp3']);
  });

  it('ignores a sound file the platform cannot play', async () => {
    const s = await setup();
    // `guard` swallows platform audio errors, so the call resolves; an error of another kind would
    // be thrown on and reject it.
    s.audio.failOn('bg');
    await expect(s.cubit.playBG()).resolves.toBeUndefined();
  });

  it('stops music and voice, and plays nothing once closed', async () => {
    const s = await setup();
    await s.cubit.playBG();
    await s.cubit.playAudioo('ping');
    await s.cubit.stopAudio();
    expect(s.audio.players.map((p) => p.state)).toEqual(['stopped', 'stopped']);
    await s.cubit.close();
    await expect(s.cubit.playBG()).resolves.toBeUndefined();
    // `every` also holds for an empty list, but the two states compared above prove there are
    // players here.
    expect(s.audio.players.every((p) => p.isReleased)).toBe(true);
  });
});

describe('mute flags', () => {
  it('publishes each flag on its own', async () => {
    const s = await setup();
    s.cubit.setIsMute(true);
    s.cubit.setIsMuteCheckAgain(true);
    // Repeating a value that is already set publishes nothing, so three calls leave two states.
    s.cubit.setIsMute(true);
    expect(s.states.map((st) => [st.isMute, st.isMuteCheckAgain])).toEqual([
      [true, false],
      [true, true],
    ]);
  });
});

describe('the music follows the sound switch', () => {
  it('stops at once when muted and resumes the home music half a second after unmuting', async () => {
    const s = await setup();
    await s.cubit.playBG();
    s.cubit.setIsMute(true);
    // Muting does not wait for the players to stop; advancing by zero runs the pending promises
    // first.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.cubit.musicPlayer.state).toBe('stopped');
    s.cubit.setIsMute(false);
    // One millisecond short of `resumeMusicDelayMs`, the music must still be silent.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.audio.played).toEqual(['audios/bg.mp3']);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.audio.played).toEqual(['audios/bg.mp3', 'audios/bg.mp3']);
    expect(s.cubit.musicPlayer.state).toBe('playing');
  });

  it('resumes a game track during a game, and nothing when muted again within the moment', async () => {
    const s = await setup();
    setRandomSource(() => 0);
    await s.cubit.playAudio();
    s.cubit.setIsMute(true);
    s.cubit.setIsMute(false);
    // This mute clears the timer set by the unmute before it, so the full second that follows
    // brings no second track.
    s.cubit.setIsMute(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.audio.played).toEqual(['audios/bgmusic_level1.mp3']);
    s.cubit.setIsMute(false);
    await vi.advanceTimersByTimeAsync(500);
    // `isHomeMusic` stayed false through the mutes, so a game track resumes. It is drawn anew and
    // matches the first only because the source is fixed at 0.
    expect(s.audio.played).toEqual(['audios/bgmusic_level1.mp3', 'audios/bgmusic_level1.mp3']);
  });

  it('resumes nothing once the controller is closed', async () => {
    const s = await setup();
    await s.cubit.playBG();
    s.cubit.setIsMute(true);
    s.cubit.setIsMute(false);
    await s.cubit.close();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.audio.played).toEqual(['audios/bg.mp3']);
  });
});

// `isMuteCheckAgain` marks a mute made by hand. While it is true, `applyLifecycle` leaves the
// sound alone, so coming back to the app does not undo the player's choice.
describe('switchSoundByHand', () => {
  it("mutes and unmutes, marking each as the player's own choice", async () => {
    const s = await setup();
    s.cubit.switchSoundByHand();
    expect([s.cubit.state.isMute, s.cubit.state.isMuteCheckAgain]).toEqual([true, true]);
    s.cubit.switchSoundByHand();
    expect([s.cubit.state.isMute, s.cubit.state.isMuteCheckAgain]).toEqual([false, false]);
  });

  it.each([
    { stored: true, mute: true, played: [] },
    { stored: false, mute: false, played: ['audios/bg.mp3'] },
  ])('starts muted $mute when the last switch stored $stored', async ({ stored, mute, played }) => {
    const first = await setup();
    first.cubit.switchSoundByHand();
    // A second switch ends unmuted, which stores false rather than leaving the key absent.
    if (!stored) first.cubit.switchSoundByHand();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.prefs.getBool('isSoundOff')).toBe(stored);

    // A second fixture plays the next launch, so the stored switch is handed over through its
    // preferences.
    const next = await setup({ prefs: { userName: 'Minh', point: 0, isSoundOff: stored } });
    await next.cubit.start();
    await vi.advanceTimersByTimeAsync(1_000);
    expect([next.cubit.state.isMute, next.cubit.state.isMuteCheckAgain]).toEqual([mute, mute]);
    expect(next.audio.played).toEqual(played);
  });
});
