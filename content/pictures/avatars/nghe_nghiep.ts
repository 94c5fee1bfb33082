// Jobs, drawn as people: doctor, pilot, chef, teacher, firefighter and engineer.
import { drawPortrait } from '../people/portrait.ts';
import type { Person } from '../people/person_types.ts';
import type { AvatarCategory } from './avatar_types.ts';

/**
 * Plain data for drawPortrait. The Person annotation checks each literal where it is written, so a
 * misspelt option fails at compile time.
 */
const doctor: Person = {
  skin: '#f2c4a4',
  hair: 'ponytail',
  hairColor: '#2a1a12',
  faceWidth: 34,
  jaw: 0.52,
  eyes: 'open',
  irisColor: '#3a2616',
  lashes: true,
  brows: 'arched',
  mouth: 'grin',
  lipColor: '#c9485e',
  outfit: { kind: 'labcoat', color: '#5ac8c0', neck: 'none', stethoscope: true },
  background: { inner: '#5ad0e8', outer: '#0b4a6a', pattern: 'dots' },
};

/**
 * The 'stripes' pattern is not among those Backdrop allows in frame.ts, so this background could
 * not be passed to avatarSvg.
 */
const pilot: Person = {
  skin: '#e3ad84',
  hair: 'short',
  hairColor: '#3a2516',
  faceWidth: 36,
  jaw: 0.72,
  eyes: 'open',
  irisColor: '#2f4a6a',
  brows: 'flat',
  nose: 'long',
  mouth: 'grin',
  headwear: 'pilot_cap',
  outfit: { kind: 'pilot', color: '#1f2f5c' },
  background: { inner: '#6ab8ff', outer: '#1a4a9a', pattern: 'stripes' },
};

/**
 * The moustache colour is a separate field that repeats hairColor, so the two must be changed
 * together to keep matching. No irisColor is given with the 'happy' eyes.
 */
const chef: Person = {
  skin: '#c98e62',
  hair: 'short',
  hairColor: '#1f1712',
  faceWidth: 38,
  jaw: 0.8,
  eyes: 'happy',
  brows: 'thick',
  nose: 'round',
  mouth: 'laugh',
  facialHair: 'handlebar',
  facialHairColor: '#1f1712',
  headwear: 'chef_hat',
  outfit: { kind: 'chef', color: '#ffffff', accent: '#e8384a' },
  background: { inner: '#ff9a4a', outer: '#8a2a06', pattern: 'rays' },
};

/**
 * Glasses and earrings are nested objects with colours of their own, independent of the outfit's
 * color and accent.
 */
const teacher: Person = {
  skin: '#f7d7bf',
  hair: 'bun',
  hairColor: '#5a3a22',
  faceWidth: 34,
  jaw: 0.55,
  eyes: 'open',
  irisColor: '#4a6a3a',
  lashes: true,
  brows: 'arched',
  mouth: 'grin',
  lipColor: '#d0506a',
  glasses: { shape: 'round', color: '#7a2a4a' },
  earrings: { kind: 'stud', color: '#ffffff' },
  outfit: { kind: 'cardigan', color: '#e86a8a', accent: '#fff8ee' },
  background: { inner: '#8ad06a', outer: '#2a5a1a', pattern: 'rings' },
};

/**
 * Fields such as lashes and lipColor are simply left out here, which the type permits.
 */
const firefighter: Person = {
  skin: '#9a6240',
  hair: 'buzz',
  hairColor: '#1b1410',
  faceWidth: 37,
  jaw: 0.8,
  eyes: 'open',
  irisColor: '#2a1a10',
  brows: 'thick',
  nose: 'round',
  mouth: 'grin',
  headwear: 'fire_helmet',
  outfit: { kind: 'firefighter', color: '#3a3f4a' },
  background: { inner: '#ffb43a', outer: '#a0300a', pattern: 'rays' },
};

/**
 * This portrait has the lowest jaw and faceWidth values of the set, 0.5 and 33, against 0.8 and 38
 * for the chef.
 */
const engineer: Person = {
  skin: '#f2c4a4',
  hair: 'long_straight',
  hairColor: '#c07a3a',
  faceWidth: 33,
  jaw: 0.5,
  eyes: 'wink',
  irisColor: '#3a5a7a',
  lashes: true,
  brows: 'arched',
  mouth: 'grin',
  lipColor: '#d0506a',
  freckles: true,
  headwear: 'hard_hat',
  outfit: { kind: 'hivis', color: '#3a6ad0', accent: '#ff8a1f' },
  background: { inner: '#6a7ae0', outer: '#1a1a6a', pattern: 'dots' },
};

/**
 * Each draw is wrapped in an arrow function because drawPortrait needs a person while draw is
 * called without arguments. Writing drawPortrait(doctor) directly would run it on import and store
 * its result in place of a function.
 */
export const NGHE_NGHIEP: AvatarCategory = {
  slug: 'nghe_nghiep',
  label: 'Nghề nghiệp',
  items: [
    { file: 'bac_si.png', name: 'Bác sĩ', draw: () => drawPortrait(doctor) },
    { file: 'phi_cong.png', name: 'Phi công', draw: () => drawPortrait(pilot) },
    { file: 'dau_bep.png', name: 'Đầu bếp', draw: () => drawPortrait(chef) },
    { file: 'co_giao.png', name: 'Cô giáo', draw: () => drawPortrait(teacher) },
    { file: 'linh_cuu_hoa.png', name: 'Lính cứu hỏa', draw: () => drawPortrait(firefighter) },
    { file: 'ky_su.png', name: 'Kỹ sư', draw: () => drawPortrait(engineer) },
  ],
};
