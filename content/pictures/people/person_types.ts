// The look of one drawn person. Every portrait (hosts, companions, experts, phone friends,
// advisers, profession avatars) is one of these records fed to drawPortrait.

export type HairStyle =
  | 'short'
  | 'quiff'
  | 'side_part'
  | 'bald_sides'
  | 'buzz'
  | 'spiky'
  | 'curly'
  | 'long_straight'
  | 'long_wavy'
  | 'bob'
  | 'bun'
  | 'ponytail'
  | 'none';

export type OutfitKind =
  | 'suit'
  | 'tshirt'
  | 'hoodie'
  | 'turtleneck'
  | 'labcoat'
  | 'dress'
  | 'cardigan'
  | 'chef'
  | 'pilot'
  | 'firefighter'
  | 'hivis'
  | 'tweed';

export interface Outfit {
  kind: OutfitKind;
  color: string;
  /** Second colour: tie, shirt under a jacket, stripes. */
  accent?: string;
  neck?: 'tie' | 'bowtie' | 'none';
  necklace?: string;
  stethoscope?: boolean;
}

export type Headwear =
  | 'chef_hat'
  | 'pilot_cap'
  | 'fire_helmet'
  | 'hard_hat'
  | 'beanie'
  | 'headphones'
  | 'mortarboard'
  | 'flower';

export interface Person {
  skin: string;
  hair: HairStyle;
  hairColor: string;
  /** Half-width of the face (default 36) and how wide the jaw stays (0.4 pointed to 0.9 square). */
  faceWidth?: number;
  jaw?: number;
  eyes?: 'open' | 'happy' | 'wink' | 'dot';
  irisColor?: string;
  lashes?: boolean;
  brows?: 'arched' | 'flat' | 'raised' | 'thick' | 'thin';
  nose?: 'button' | 'long' | 'round';
  mouth?: 'smile' | 'grin' | 'laugh' | 'soft';
  lipColor?: string;
  facialHair?: 'moustache' | 'beard' | 'goatee' | 'stubble' | 'handlebar';
  facialHairColor?: string;
  glasses?: { shape: 'round' | 'square'; color: string };
  earrings?: { kind: 'stud' | 'hoop'; color: string };
  old?: boolean;
  freckles?: boolean;
  outfit: Outfit;
  headwear?: Headwear;
  headwearColor?: string;
  background: { inner: string; outer: string; pattern?: 'rings' | 'dots' | 'rays' | 'stripes' };
  /** Holds a phone to the ear (the phone-a-friend pictures). */
  phone?: string;
}
