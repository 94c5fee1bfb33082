/**
 * The web audio adapter (howler.js, fetched on first use) in a real browser, driven from the
 * browser test over the app's own sound files.
 */
import { releasedPlayerText } from '@platform/audio/audio_player';
import { HowlerAudioPlatform } from '@platform/audio/howler_audio_player';
import { installAudioUnlock } from '@platform/audio/audio_unlock';

const platform = new HowlerAudioPlatform();
installAudioUnlock();

/**
 * The completion is requested before play() is called, so even a very short clip cannot end
 * unobserved. Both times count from the same t0: startedMs is taken when play() resolves, endedMs
 * when the completion arrives, so endedMs is never the smaller one.
 */
async function playToEnd(path: string): Promise<{ startedMs: number; endedMs: number }> {
  const player = platform.createPlayer();
  const t0 = performance.now();
  const ended = player.nextCompletion();
  await player.play(path);
  const startedMs = performance.now() - t0;
  await ended;
  const endedMs = performance.now() - t0;
  await player.release();
  return { startedMs, endedMs };
}

/**
 * Loads the asset without playing it and passes a null duration on unchanged, so the test can tell
 * an unknown length from a length of 0.
 */
async function lengthOf(path: string): Promise<number | null> {
  const player = platform.createPlayer();
  await player.setSourceAsset(path);
  const length = await player.getDuration();
  await player.release();
  return length;
}

async function failureOf(path: string): Promise<string> {
  const player = platform.createPlayer();
  try {
    await player.play(path);
    return 'played';
  } catch (error) {
    return (error as Error).name;
  }
}

/**
 * Returns the rejection as its whole string, where failureOf returns just the error's name: the
 * test can hold it against the exported releasedPlayerText.
 */
async function afterRelease(): Promise<string> {
  const player = platform.createPlayer();
  await player.release();
  return player.play('audios/ping.mp3').then(
    () => 'played',
    (error: unknown) => String(error),
  );
}

/** Resolves once the asset's playback has reached `seconds` on the audio clock. */
async function playedFor(assetPath: string, seconds: number): Promise<void> {
  const howl = await platform.howl(assetPath);
  // The position counts only while the howl is playing. The loop looks once per animation frame
  // and has no time limit of its own, so a sound that never starts leaves the caller waiting.
  while (!howl.playing() || howl.seek() < seconds) {
    await new Promise(requestAnimationFrame);
  }
}

/** A long line cut by the ping: both waiters go on when the ping ends. */
async function skip(
  longPath: string,
  pingPath: string,
): Promise<{ releasedMs: number; pingMs: number }> {
  const player = platform.createPlayer();
  const t0 = performance.now();
  const first = player.nextCompletion();
  await player.play(longPath);
  await playedFor(longPath, 0.3);
  const tPing = performance.now();
  // The second waiter joins while the first is still pending, which puts two of them on one player
  // before the ping replaces the long line.
  const second = player.nextCompletion();
  await player.play(pingPath);
  await Promise.all([first, second]);
  const releasedMs = performance.now() - t0;
  const pingMs = performance.now() - tPing;
  await player.release();
  return { releasedMs, pingMs };
}

declare global {
  interface Window {
    audioHarness: {
      playToEnd: typeof playToEnd;
      lengthOf: typeof lengthOf;
      failureOf: typeof failureOf;
      afterRelease: typeof afterRelease;
      skip: typeof skip;
      releasedPlayerText: string;
    };
  }
}

window.audioHarness = { playToEnd, lengthOf, failureOf, afterRelease, skip, releasedPlayerText };
