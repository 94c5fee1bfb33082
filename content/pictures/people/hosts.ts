// The three hosts of the show.
import type { Person } from './person_types.ts';

export const HOSTS: Record<'tav' | 'mel' | 'qnb', Person> = {
  // Taviro: a friendly man in his forties, the classic evening-show host.
  tav: {
    skin: '#e8b48c',
    hair: 'quiff',
    hairColor: '#2b1d16',
    faceWidth: 37,
    jaw: 0.72,
    eyes: 'open',
    irisColor: '#5a3a22',
    brows: 'thick',
    nose: 'long',
    mouth: 'grin',
    facialHair: 'stubble',
    outfit: { kind: 'suit', color: '#1d2a6b', accent: '#e0a526', neck: 'bowtie' },
    background: { inner: '#3b56c9', outer: '#101a52', pattern: 'rays' },
  },
  // Melsun: cheerful, long wavy auburn hair, a magenta evening dress.
  mel: {
    skin: '#f2c4a4',
    hair: 'long_wavy',
    hairColor: '#8a3b1e',
    faceWidth: 34,
    jaw: 0.5,
    eyes: 'open',
    irisColor: '#3f6b3a',
    lashes: true,
    brows: 'arched',
    nose: 'button',
    mouth: 'laugh',
    lipColor: '#d8425f',
    earrings: { kind: 'hoop', color: '#f2c14e' },
    outfit: { kind: 'dress', color: '#b0247a', necklace: '#f2c14e' },
    background: { inner: '#a33fc2', outer: '#3a0f5c', pattern: 'rings' },
  },
  // Professor Quenby: elderly, white side tufts, round glasses, moustache, tweed and bow tie.
  qnb: {
    skin: '#f0c9a8',
    hair: 'bald_sides',
    hairColor: '#e9e9ee',
    faceWidth: 36,
    jaw: 0.66,
    eyes: 'open',
    irisColor: '#3b5f8a',
    brows: 'thick',
    nose: 'round',
    mouth: 'smile',
    facialHair: 'handlebar',
    facialHairColor: '#f4f4f7',
    glasses: { shape: 'round', color: '#7a4a1c' },
    old: true,
    outfit: { kind: 'tweed', color: '#7b5a3a', accent: '#2f7a4f', neck: 'bowtie' },
    background: { inner: '#2f8f8a', outer: '#0c3340', pattern: 'dots' },
  },
};
