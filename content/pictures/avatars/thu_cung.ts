// Pets: a puppy, a kitten, a rabbit, a hamster, a parrot and a goldfish.
import { darken } from '../lib/svg.ts';
import type { AvatarCategory } from './avatar_types.ts';
import { avatarSvg, blush, catMouth, cuteEyes, ink, shine, whiskers } from './frame.ts';

const puppy = (): string => {
  const fur = '#fbf3e6';
  // Shared by both ears and the patch over one eye, so a change here recolours all three.
  const patch = '#b86a34';
  // The ears go first so that the head covers their inner edges. The eye patch has no outline and
  // is slightly see-through, and it must come before the eyes or it would tint the one it
  // surrounds. The tongue is painted after the mouth, and the collar and its bell close the stack
  // so that they lie over the bottom of the head.
  return avatarSvg(
    { inner: '#48b8e8', outer: '#0d4a7a', pattern: 'dots' },
    [
      `<path d="M58 66 C34 64 26 96 32 128 C36 146 52 146 58 132 C62 116 66 92 70 76Z" ${ink(patch)}/>`,
      `<path d="M142 66 C166 64 174 96 168 128 C164 146 148 146 142 132 C138 116 134 92 130 76Z" ${ink(patch)}/>`,
      `<ellipse cx="100" cy="110" rx="52" ry="50" ${ink(fur)}/>`,
      `<path d="M112 66 C132 64 146 80 146 100 C146 112 138 118 128 114 C118 110 112 96 112 66Z" fill="${patch}" opacity="0.9"/>`,
      `<ellipse cx="100" cy="134" rx="26" ry="18" fill="#ffffff"/>`,
      shine(76, 80, 12, 6),
      cuteEyes(100, 104, 42, 7.5),
      `<ellipse cx="100" cy="124" rx="9" ry="6.5" fill="#2a1a12"/><ellipse cx="97" cy="122" rx="3" ry="1.8" fill="#ffffff" opacity="0.7"/>`,
      catMouth(100, 134, 1.1),
      `<path d="M95 138 Q95 150 100 150 Q105 150 105 138Z" fill="#ff7a88" stroke="#c24a5a" stroke-width="1.5"/>`,
      blush(100, 124, 74, 7),
      `<path d="M62 156 Q100 170 138 156 L138 164 Q100 178 62 164Z" fill="#e8384a" stroke="#8a1a2a" stroke-width="1.5"/>`,
      `<circle cx="100" cy="172" r="7" ${ink('#ffc21f', 2)}/>`,
    ].join(''),
  );
};

const kitten = (): string => {
  const fur = '#ffffff';
  // Each ear shares its colour with the head patch on the same side, orange on the left and dark
  // grey on the right, but the values are written out separately, so change them in pairs. The
  // head is painted between them: it hides the bottom of the ears, and the patches then lie on it.
  // The ribbon's side loops are drawn over its round knot, with their points meeting at the knot's
  // centre.
  return avatarSvg(
    { inner: '#ffb347', outer: '#a14a12', pattern: 'rings' },
    [
      `<path d="M52 94 L52 40 L92 66Z" ${ink('#f29a3c')}/><path d="M148 94 L148 40 L108 66Z" ${ink('#3a3a44')}/>`,
      `<path d="M59 80 L59 52 L80 66Z" fill="#ffc0cc"/><path d="M141 80 L141 52 L120 66Z" fill="#ffc0cc"/>`,
      `<ellipse cx="100" cy="114" rx="56" ry="48" fill="${fur}" stroke="#b8b0a8" stroke-width="3"/>`,
      `<path d="M48 100 C50 74 70 64 90 64 C88 80 76 96 48 100Z" fill="#f29a3c"/>`,
      `<path d="M152 104 C152 80 136 66 114 64 C118 82 130 98 152 104Z" fill="#3a3a44"/>`,
      shine(74, 88, 12, 6),
      [-1, 1]
        .map((s) => {
          // The sign s mirrors the eye about x 100, giving 78 and 122.
          const x = 100 + s * 22;
          // The eyes are built by hand here, as a blue iris with a tall narrow pupil, instead of
          // using cuteEyes. The white glint adds 3.5 without multiplying by s, so it falls on the
          // right of both eyes, at 81.5 and 125.5, as if lit from one side.
          return `<ellipse cx="${x}" cy="106" rx="9.5" ry="11" fill="#4aa0e0" stroke="#1a4a7a" stroke-width="2"/><ellipse cx="${x}" cy="107" rx="4.5" ry="7.5" fill="#101018"/><circle cx="${x + 3.5}" cy="102" r="2.8" fill="#ffffff"/>`;
        })
        .join(''),
      blush(100, 124, 80, 8),
      `<path d="M94 124 L106 124 L100 130Z" fill="#ff8fa6" stroke="#c24a6a" stroke-width="1.5" stroke-linejoin="round"/>`,
      catMouth(100, 131, 1),
      whiskers(100, 130, 26, '#8a7f78'),
      `<circle cx="126" cy="56" r="9" fill="#ff6f91" stroke="#b8305a" stroke-width="2"/><path d="M116 50 L126 56 L116 62Z M136 50 L126 56 L136 62Z" fill="#ff6f91" stroke="#b8305a" stroke-width="2" stroke-linejoin="round"/>`,
    ].join(''),
  );
};

const rabbit = (): string => {
  // Used for the ears and the head, which overlap, so they need the same fill to read as one coat.
  // The grey outline is what separates this white from other white shapes.
  const fur = '#ffffff';
  // Ears are painted before the head, which hides their lower ends. An ear and its pink lining
  // must be turned by the same angle, -10 on the left and 14 on the right, each about its own
  // centre; the unequal angles make the pair slightly uneven. The tooth follows the mouth because
  // it overlaps it, and the pink shape with the green stalk comes last, in front of the head's
  // lower right edge.
  return avatarSvg(
    { inner: '#a58be8', outer: '#3a1f7a', pattern: 'dots' },
    [
      `<ellipse cx="78" cy="52" rx="15" ry="40" transform="rotate(-10 78 52)" fill="${fur}" stroke="#b9b2cc" stroke-width="3"/>`,
      `<ellipse cx="124" cy="52" rx="15" ry="40" transform="rotate(14 124 52)" fill="${fur}" stroke="#b9b2cc" stroke-width="3"/>`,
      `<ellipse cx="78" cy="54" rx="7" ry="28" transform="rotate(-10 78 54)" fill="#ffb5c8"/>`,
      `<ellipse cx="124" cy="54" rx="7" ry="28" transform="rotate(14 124 54)" fill="#ffb5c8"/>`,
      `<ellipse cx="100" cy="124" rx="54" ry="46" fill="${fur}" stroke="#b9b2cc" stroke-width="3"/>`,
      shine(76, 100, 12, 6),
      cuteEyes(100, 118, 44, 7.5),
      blush(100, 134, 78, 8),
      `<ellipse cx="100" cy="133" rx="6" ry="4.5" fill="#ff8fa6"/>`,
      catMouth(100, 139, 1),
      `<rect x="95" y="141" width="10" height="9" rx="2" fill="#ffffff" stroke="#c9c2d8" stroke-width="1.3"/>`,
      whiskers(100, 138, 24, '#b0a8c0'),
      `<path d="M144 164 C150 150 170 150 172 166 C174 180 156 186 146 178Z" fill="#ffa0b4" stroke="#b8506a" stroke-width="2"/>`,
      `<path d="M150 160 C148 150 154 142 162 146" fill="none" stroke="#4aa04a" stroke-width="3" stroke-linecap="round"/>`,
    ].join(''),
  );
};

const hamster = (): string => {
  const fur = '#f2b25a';
  // The head and the cream area are single paths, mirrored about x 100: points such as 40 and 160,
  // or 66 and 134, add up to 200. Moving one without its partner makes the face lopsided. The paws
  // are drawn after the brown food and overlap its two ends, which makes them seem to hold it.
  return avatarSvg(
    { inner: '#6fd0a0', outer: '#11553a', pattern: 'rings' },
    [
      `<circle cx="62" cy="70" r="16" ${ink(fur)}/><circle cx="138" cy="70" r="16" ${ink(fur)}/>`,
      `<circle cx="62" cy="71" r="9" fill="#ffb5c0"/><circle cx="138" cy="71" r="9" fill="#ffb5c0"/>`,
      `<path d="M40 124 C40 82 66 62 100 62 C134 62 160 82 160 124 C160 156 134 170 100 170 C66 170 40 156 40 124Z" ${ink(fur)}/>`,
      `<path d="M44 132 C50 112 70 112 80 124 C90 116 110 116 120 124 C130 112 150 112 156 132 C150 158 126 168 100 168 C74 168 50 158 44 132Z" fill="#fff4e2"/>`,
      `<path d="M94 64 C96 76 104 76 106 64" fill="#ffffff" opacity="0.6"/>`,
      shine(72, 86, 13, 6),
      cuteEyes(100, 108, 48, 7.5),
      blush(100, 128, 92, 10),
      `<ellipse cx="100" cy="124" rx="5.5" ry="4" fill="#ff7d9a"/>`,
      catMouth(100, 130, 1),
      `<ellipse cx="100" cy="160" rx="16" ry="8" fill="#8a5a2a"/><ellipse cx="100" cy="157" rx="13" ry="5" fill="#c9945a"/>`,
      `<ellipse cx="86" cy="156" rx="6" ry="5" fill="#ffc0c8" stroke="#c9806a" stroke-width="1.2"/><ellipse cx="114" cy="156" rx="6" ry="5" fill="#ffc0c8" stroke="#c9806a" stroke-width="1.2"/>`,
    ].join(''),
  );
};

const parrot = (): string => {
  // Body and head use the same green, and the head is painted over the body, so only its outline
  // marks where one ends and the other begins.
  const green = '#3cc25a';
  // White patches must come before the eyes that sit on them. Their centres, 74 and 126, are 52
  // apart, the same number the eye call receives, so change both together. The beak follows the
  // eyes to stay in front, and its dark lower part is painted on top of the orange.
  return avatarSvg(
    { inner: '#ffcf4a', outer: '#a05a06', pattern: 'rays' },
    [
      `<path d="M60 150 C40 170 44 196 60 200 L140 200 C156 196 160 170 140 150Z" ${ink(green)}/>`,
      `<path d="M64 200 C66 180 74 168 84 162 L92 200Z" fill="#2a8adf"/><path d="M136 200 C134 180 126 168 116 162 L108 200Z" fill="#2a8adf"/>`,
      `<path d="M100 40 C136 40 156 70 152 112 C150 140 130 160 100 160 C70 160 50 140 48 112 C44 70 64 40 100 40Z" ${ink(green)}/>`,
      `<path d="M84 42 C86 24 100 18 108 28 C110 16 124 16 126 30 C116 32 108 38 104 44Z" ${ink('#e8384a', 2)}/>`,
      `<ellipse cx="74" cy="108" rx="20" ry="22" fill="#ffffff"/><ellipse cx="126" cy="108" rx="20" ry="22" fill="#ffffff"/>`,
      `<path d="M66 124 Q72 128 78 124 M122 124 Q128 128 134 124" fill="none" stroke="#9aa0a8" stroke-width="1.5"/>`,
      cuteEyes(100, 102, 52, 7),
      `<path d="M86 114 C86 102 114 102 114 114 C114 134 104 146 96 148 C100 138 98 128 86 124Z" ${ink('#ffa53a', 2.5)}/>`,
      `<path d="M90 126 C94 134 100 136 104 134 C100 142 96 144 94 146" fill="#3a3a44"/>`,
      shine(78, 62, 14, 6),
      blush(100, 126, 84, 7),
    ].join(''),
  );
};

const goldfish = (): string => {
  // The two curved lines on the body are a darkened form of this colour, so they follow when it
  // changes. The tail and fins use their own lighter orange and do not.
  const orange = '#ff8a2a';
  // The bowl, water and rim are painted before the fish, so their tints do not dull it. The tail
  // comes before the body, which covers its root, while the two small fins come after and lie on
  // top. The fish is shown from the side, so the eye and blush calls get 1 as their third
  // argument, where the puppy's get 42 and 74. The weed is drawn last and stands in front of the
  // bowl.
  return avatarSvg(
    { inner: '#4ac2e8', outer: '#0b3a6a', pattern: 'bubbles' },
    [
      `<path d="M40 70 C40 50 160 50 160 70 L160 74 C176 96 176 140 150 160 C130 176 70 176 50 160 C24 140 24 96 40 74Z" fill="#bfeaff" fill-opacity="0.35" stroke="#e8f8ff" stroke-width="3"/>`,
      `<path d="M36 120 C60 112 140 128 164 118 L160 140 C140 170 60 170 40 140Z" fill="#2a8adf" opacity="0.45"/>`,
      `<ellipse cx="100" cy="62" rx="60" ry="8" fill="none" stroke="#ffffff" stroke-width="3"/>`,
      `<path d="M132 108 C150 90 164 92 162 106 C158 116 150 118 150 118 C150 118 160 126 160 136 C158 148 144 146 132 124Z" ${ink('#ffb14a', 2.5)}/>`,
      `<ellipse cx="96" cy="116" rx="40" ry="30" ${ink(orange)}/>`,
      `<path d="M90 88 C96 76 112 78 114 90Z" ${ink('#ffb14a', 2)}/>`,
      `<path d="M92 142 C92 152 104 154 106 144Z" ${ink('#ffb14a', 2)}/>`,
      `<path d="M108 96 C114 110 114 124 108 138" fill="none" stroke="${darken(orange, 0.25)}" stroke-width="2" opacity="0.6"/>`,
      `<path d="M118 100 C122 112 122 122 118 132" fill="none" stroke="${darken(orange, 0.25)}" stroke-width="2" opacity="0.6"/>`,
      cuteEyes(80, 110, 1, 7.5),
      `<circle cx="64" cy="124" r="4" fill="#c2304a"/>`,
      blush(78, 126, 1, 6),
      shine(82, 96, 10, 5),
      `<circle cx="54" cy="92" r="5" fill="#ffffff" fill-opacity="0.2" stroke="#ffffff" stroke-width="1.5"/><circle cx="46" cy="80" r="3" fill="none" stroke="#ffffff" stroke-width="1.5"/>`,
      `<path d="M150 166 C140 150 146 136 156 130 M156 166 C160 152 168 146 174 148" fill="none" stroke="#3cc25a" stroke-width="4" stroke-linecap="round"/>`,
    ].join(''),
  );
};

/**
 * Entries are typed as AvatarCategory, so a missing or misspelt field is reported when types are
 * checked and not when a picture is drawn.
 */
export const THU_CUNG: AvatarCategory = {
  slug: 'thu_cung',
  label: 'Thú cưng',
  items: [
    { file: 'cho_con.png', name: 'Chó con', draw: puppy },
    { file: 'meo_con.png', name: 'Mèo con', draw: kitten },
    { file: 'tho_trang.png', name: 'Thỏ trắng', draw: rabbit },
    { file: 'chuot_hamster.png', name: 'Chuột hamster', draw: hamster },
    { file: 'vet_xanh.png', name: 'Vẹt xanh', draw: parrot },
    { file: 'ca_vang.png', name: 'Cá vàng', draw: goldfish },
  ],
};
