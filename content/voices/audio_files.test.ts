/*
 * Checks the MP3s on disk under the app's public folder against the cue names, the music scores
 * and the recorded manifest. Cue names become paths, readMp3Info reads the frame headers, and the
 * tests hold the resulting lengths, channels and frame counts to fixed limits. Nothing is rendered
 * here, so the sounds must have been generated beforehand. The tests share no changing state and
 * need no particular order.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  allCueNames,
  cueAssetPath,
  gameMusicCueNames,
  hostCueNames,
  rootCueNames,
} from './cue_names';
import { currentManifest, readManifest } from './audio_manifest';
import { readMp3Info } from './mp3_info';
import type { Mp3Info } from './mp3_info';
import { musicTracks } from './music_tracks';

const publicDir = resolve(import.meta.dirname, '../../app/public');
const audiosDir = join(publicDir, 'audios');
const budgetBytes = 6 * 1000 * 1000;

function info(cue: string): Mp3Info {
  // Throws on a missing file, a broken frame or a last frame cut short, so a length check below
  // also proves the file is whole.
  return readMp3Info(readFileSync(join(publicDir, cueAssetPath(cue))));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('the committed sound files', () => {
  it.each([0, 1, 2])(
    'host %i has a playable mono MP3 for every line it can be asked for',
    (host) => {
      for (const cue of hostCueNames(host)) {
        const mp3 = info(cue);
        expect(mp3.channels, cue).toBe(1);
        expect(mp3.sampleRate, cue).toBe(22050);
        expect(mp3.seconds, cue).toBeGreaterThan(0.4);
      }
    },
  );

  it('has every shared cue at the root of the audios folder', () => {
    for (const cue of rootCueNames) {
      expect(cue).not.toContain('/');
      expect(info(cue).frames, cue).toBeGreaterThan(5);
    }
  });

  it('holds only files the game can ask for, within the size budget', () => {
    const files = filesUnder(audiosDir);
    const expected = allCueNames().map((cue) => `${cue}.mp3`);
    // Both sides are sorted because directory order need not match cue order; a missing file, an
    // extra one or a leftover .part fails alike.
    expect(files.map((file) => relative(audiosDir, file)).sort()).toEqual(expected.sort());
    const total = files.reduce((sum, file) => sum + statSync(file).size, 0);
    expect(total).toBeLessThanOrEqual(budgetBytes);
  });

  it('keeps the lines of the answering loop short, and the muted stand-in shorter still', () => {
    const loopLines = /\/(ans_|answer_now|true_|lose_|start_cau|remove50|help_ask|conect_call)/;
    for (const host of [0, 1, 2]) {
      for (const cue of hostCueNames(host).filter((name) => loopLines.test(name))) {
        expect(info(cue).seconds, cue).toBeLessThan(4.5);
      }
      expect(info(hostCueNames(host).find((c) => c.endsWith('/rule')) ?? '').seconds).toBeLessThan(
        14,
      );
    }
    expect(info('tinh').seconds).toBeLessThan(0.5);
    expect(info('ping').seconds).toBeLessThan(0.6);
    expect(info('out_of_time').seconds).toBeLessThan(2);
    // The celebrations play beside the host's lines; they must not outlast the pause they fill.
    expect(info('celebrate_milestone').seconds).toBeLessThan(1.2);
    expect(info('celebrate_win').seconds).toBeLessThan(2.5);
  });

  // Spoken lines and music have digests, effects do not. An unreadable manifest comes back empty
  // and so fails the comparison.
  it('were made from the scripts and scores as they are now', async () => {
    // On failure: npx tsx content/voices/generate_audio.ts
    expect(await readManifest()).toEqual(currentManifest());
  });

  it.each(musicTracks.map((track) => [track.name, track] as const))(
    'music loop %s lasts exactly its bars, so a gapless player repeats it in time',
    (name, track) => {
      expect([...gameMusicCueNames, 'bg']).toContain(name);
      const mp3 = info(name);
      expect(mp3.seconds).toBeGreaterThanOrEqual(8);
      expect(mp3.seconds).toBeLessThanOrEqual(20);
      // An MPEG-2 frame holds 576 samples. Steps are counted at 44.1 kHz but the file runs at
      // 22.05 kHz, hence the halving: for bg, 64 steps of 12672 make 811008, so 405504 samples
      // must remain without encoder delay and padding.
      const samples = mp3.frames * 576 - (mp3.encoderDelay ?? 0) - (mp3.encoderPadding ?? 0);
      expect(samples).toBe((track.steps * track.stepSamples) / 2);
    },
  );
});
