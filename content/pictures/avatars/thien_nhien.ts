// Nature: lotus, bamboo, a mountain, a rainbow, a waterfall and apricot blossom.
import type { AvatarCategory } from './avatar_types.ts';
import { avatarSvg, blush, cuteEyes, ink, shine, smile } from './frame.ts';

const lotus = (): string => {
  // The petal is drawn upright, 80 units from its tip at (100, 60) to its base at (100, 140), then
  // turned about that base. All petals therefore fan out from one point: at 64 degrees the tip
  // lands near (172, 105). The result of ink is placed inside the tag, so it has to be attribute
  // text.
  const petal = (rot: number, fill: string): string =>
    `<path d="M100 140 C80 118 80 84 100 60 C120 84 120 118 100 140Z" transform="rotate(${rot} 100 140)" ${ink(fill, 2.5)}/>`;
  // Petals go from the outermost pair inwards, ending with the upright one, so that each inner
  // petal overlaps those behind it. The white streak follows the upright petal and has to come
  // after it.
  return avatarSvg(
    { inner: '#3ab0a0', outer: '#0a3a44', pattern: 'rings' },
    [
      `<ellipse cx="100" cy="156" rx="76" ry="18" fill="#2f8a4a" stroke="#1f5a2a" stroke-width="2.5"/>`,
      `<path d="M100 156 L60 146 M100 156 L140 146 M100 156 L100 174" stroke="#1f5a2a" stroke-width="2"/>`,
      petal(-64, '#ffb0cc'),
      petal(64, '#ffb0cc'),
      petal(-34, '#ff8ab4'),
      petal(34, '#ff8ab4'),
      petal(0, '#ff6fa0'),
      `<ellipse cx="100" cy="132" rx="16" ry="8" fill="#ffd34d" stroke="#c08a1a" stroke-width="2"/>`,
      `<path d="M100 70 C96 92 96 118 100 136" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.45"/>`,
      `<circle cx="40" cy="64" r="3" fill="#ffffff" opacity="0.7"/><circle cx="160" cy="50" r="2.5" fill="#ffffff" opacity="0.7"/>`,
    ].join(''),
  );
};

const bamboo = (): string => {
  // Here x is the middle of the stalk, and the height of 200 - top makes it end at y 200 whatever
  // its top. Joints sit 40 apart from top + 30, and the filter drops those at 196 or lower down
  // the picture. For top 60 they fall at 90, 130, 170 and 210, and the last is left out. Each
  // joint is 22 wide against 18, so it sticks out 2 on both sides.
  const stalk = (x: number, top: number, c: string): string =>
    `<rect x="${x - 9}" y="${top}" width="18" height="${200 - top}" rx="6" ${ink(c, 2.5)}/>` +
    [top + 30, top + 70, top + 110, top + 150]
      .filter((y) => y < 196)
      .map(
        (y) =>
          `<rect x="${x - 11}" y="${y}" width="22" height="6" rx="3" fill="#2f7a2a" stroke="#1f5a1a" stroke-width="1.5"/>`,
      )
      .join('');
  // The leaf starts at (x, y) and runs 46 units to the right before it is turned about that
  // starting point. Small negative angles point it up and right, while 200 or 210 swing it to the
  // left, still slightly upwards.
  const leaf = (x: number, y: number, rot: number): string =>
    `<path d="M${x} ${y} C${x + 14} ${y - 10} ${x + 34} ${y - 8} ${x + 46} ${y} C${x + 32} ${y + 8} ${x + 14} ${y + 8} ${x} ${y}Z" transform="rotate(${rot} ${x} ${y})" ${ink('#5ac04a', 2)}/>`;
  // The middle stalk is drawn last of the three, in front of the others. One of its joints falls
  // at y 130, just where the face goes, so a rounded patch in the same green hides it. Keep the
  // two colours equal, or the patch will show.
  return avatarSvg(
    { inner: '#f2e28a', outer: '#8a7a1a', pattern: 'rays' },
    [
      stalk(64, 40, '#8ad05a'),
      stalk(136, 28, '#7ac84a'),
      stalk(100, 60, '#9ad86a'),
      leaf(72, 70, -30),
      leaf(128, 60, 200),
      leaf(136, 98, -20),
      leaf(64, 112, 210),
      leaf(100, 92, -40),
      `<rect x="84" y="118" width="32" height="26" rx="13" fill="#9ad86a"/>`,
      cuteEyes(100, 126, 16, 4.2),
      smile(100, 134, 9, '#2a4a1a', 2.2),
    ].join(''),
  );
};

/**
 * Layers run from back to front: sun, cloud, far range, main peak, ground. The ground comes after
 * both ranges to bury their flat bases at y 176. The translucent dark shape is painted after the
 * snow cap, so one shape shades the right side of snow and rock alike.
 */
const mountain = (): string =>
  avatarSvg(
    { inner: '#7ac8ff', outer: '#1a5aa0', pattern: 'none' },
    [
      `<circle cx="150" cy="50" r="20" fill="#ffe27a" stroke="#f2a03a" stroke-width="3"/>`,
      `<path d="M112 74 C116 66 128 66 132 74 C140 72 146 78 144 84 L106 84 C102 80 106 74 112 74Z" fill="#ffffff"/>`,
      `<path d="M-10 176 L60 80 L100 130 L120 106 L210 176Z" fill="#5a6aa0" stroke="#2a3a6a" stroke-width="3" stroke-linejoin="round"/>`,
      `<path d="M60 80 L80 107 L70 102 L60 112 L50 100 L42 106Z" fill="#ffffff" stroke="#c9d2e4" stroke-width="1.5" stroke-linejoin="round"/>`,
      `<path d="M20 176 L100 62 L180 176Z" ${ink('#6a7ad0')}/>`,
      `<path d="M100 62 L126 100 L114 94 L104 106 L94 94 L84 102 L74 98Z" fill="#ffffff" stroke="#c9d2e4" stroke-width="1.5" stroke-linejoin="round"/>`,
      `<path d="M100 62 L140 120 L180 176 L120 176Z" fill="#2a3a7a" opacity="0.25"/>`,
      `<path d="M0 170 C40 160 70 172 100 166 C130 160 160 170 200 164 L200 200 L0 200Z" fill="#4ab85a" stroke="#2f7a2f" stroke-width="2.5"/>`,
      cuteEyes(100, 128, 26, 5.5, '#1a2a5a'),
      blush(100, 140, 44, 5),
      smile(100, 138, 12, '#1a2a5a', 2.6),
    ].join(''),
  );

const rainbow = (): string => {
  // Colours are listed from the outer band to the inner one. The radius shrinks by 9 per entry
  // from 70, so eight entries still fit, while a ninth would get 70 - 72 = -2.
  const bands = ['#ff4f5a', '#ff9a3a', '#ffd93a', '#5ac85a', '#3a9ae8', '#7a5ae0'];
  // Each band is a half circle centred on (100, 140), since its left end plus its radius is 100
  // for every i: 30 + 70 for the first, 75 + 25 for the last. Strokes are 9.5 wide at a spacing of
  // 9, and the small overlap keeps the background from showing between bands. The clouds follow to
  // cover the band ends. The right cloud and its face are the left ones moved by 104, so edit them
  // in step.
  return avatarSvg(
    { inner: '#8ad8ff', outer: '#2a7ac0', pattern: 'none' },
    [
      bands
        .map(
          (c, i) =>
            `<path d="M${30 + i * 9} 140 A${70 - i * 9} ${70 - i * 9} 0 0 1 ${170 - i * 9} 140" fill="none" stroke="${c}" stroke-width="9.5"/>`,
        )
        .join(''),
      `<g fill="#ffffff" stroke="#c9e2f2" stroke-width="2.5">`,
      `<path d="M12 150 C10 132 28 124 40 132 C46 118 70 120 72 138 C86 136 92 150 84 160 L20 160 C12 160 10 154 12 150Z"/>`,
      `<path d="M116 150 C114 132 132 124 144 132 C150 118 174 120 176 138 C190 136 196 150 188 160 L124 160 C116 160 114 154 116 150Z"/>`,
      `</g>`,
      cuteEyes(48, 144, 18, 4.2),
      smile(48, 152, 9, '#3a5a7a', 2.2),
      cuteEyes(152, 144, 18, 4.2),
      smile(152, 152, 9, '#3a5a7a', 2.2),
      blush(48, 154, 30, 4),
      blush(152, 154, 30, 4),
      `<path d="M100 44 l3 7 l7 3 l-7 3 l-3 7 l-3 -7 l-7 -3 l7 -3Z" fill="#ffffff"/>`,
    ].join(''),
  );
};

/**
 * The water exactly fills the gap between the cliffs, x 70 to 130, and the white circles hide the
 * place where it meets the pool. Before the face, a patch in the water's blue interrupts the two
 * middle streaks at x 94 and 108, which would otherwise run through it.
 */
const waterfall = (): string =>
  avatarSvg(
    { inner: '#6ad08a', outer: '#0f4a2a', pattern: 'none' },
    [
      `<path d="M0 40 L70 40 L70 176 L0 176Z M130 40 L200 40 L200 176 L130 176Z" fill="#8a7a6a" stroke="#4a3a2a" stroke-width="3"/>`,
      `<path d="M0 40 C20 30 50 30 70 40 L70 50 L0 50Z M130 40 C150 30 180 30 200 40 L200 50 L130 50Z" fill="#4ab84a"/>`,
      `<path d="M70 44 L130 44 L130 170 L70 170Z" fill="#4ab0f0"/>`,
      `<path d="M80 50 L80 166 M94 48 L94 168 M108 50 L108 166 M122 48 L122 168" stroke="#bff0ff" stroke-width="4" stroke-linecap="round" opacity="0.8"/>`,
      `<ellipse cx="100" cy="176" rx="90" ry="18" fill="#4ab0f0" stroke="#2a7ac0" stroke-width="2.5"/>`,
      `<g fill="#ffffff">`,
      `<circle cx="70" cy="170" r="12"/><circle cx="88" cy="164" r="14"/><circle cx="110" cy="164" r="14"/><circle cx="130" cy="170" r="12"/>`,
      `</g>`,
      `<rect x="80" y="96" width="40" height="30" rx="15" fill="#4ab0f0"/>`,
      cuteEyes(100, 106, 20, 4.6),
      smile(100, 114, 10, '#0a3a6a', 2.4),
      `<path d="M14 92 L28 84 L40 94 M150 110 L166 100 L180 110" fill="none" stroke="#6a5a4a" stroke-width="2.5"/>`,
    ].join(''),
  );

const apricot = (): string => {
  // Here r is the distance from the centre to the middle of each petal, not the size of the whole
  // flower. Petals have radius 0.85 r, so the flower reaches 1.85 r, about 29.6 for r 16.
  // Neighbouring petals overlap, which leaves no gaps between them.
  const flower = (x: number, y: number, r: number): string => {
    const petals = [0, 72, 144, 216, 288]
      .map((a) => {
        // The -90 puts the first petal straight above the centre. For flower(100, 96, 16) it sits
        // at 100.0, 80.0 with radius 13.6.
        const rad = ((a - 90) * Math.PI) / 180;
        return `<circle cx="${(x + Math.cos(rad) * r).toFixed(1)}" cy="${(y + Math.sin(rad) * r).toFixed(1)}" r="${r * 0.85}" fill="#ffd93a" stroke="#e0a21a" stroke-width="1.5"/>`;
      })
      .join('');
    // The disc covers the inner parts of the petals, and the three strokes go on top of both. They
    // start inside the disc and end out on the petals: for r 16 at y 96, the middle one runs from
    // y 89.6 to 78.4.
    return (
      petals +
      `<circle cx="${x}" cy="${y}" r="${r * 0.55}" fill="#ff9a2a"/>` +
      `<path d="M${x} ${y - r * 0.4} L${x} ${y - r * 1.1} M${x - r * 0.4} ${y - r * 0.2} L${x - r} ${y - r * 0.7} M${x + r * 0.4} ${y - r * 0.2} L${x + r} ${y - r * 0.7}" stroke="#c0501a" stroke-width="1.4"/>`
    );
  };
  // Branches and leaves come before the flowers, so blossoms sit on top of the wood. The face
  // belongs to the largest flower and shares its centre (100, 96), so the two must be moved
  // together.
  return avatarSvg(
    { inner: '#e8384a', outer: '#6a0a1a', pattern: 'rings' },
    [
      `<path d="M10 170 C50 150 70 130 90 100 C110 72 140 56 190 44" fill="none" stroke="#5a3a22" stroke-width="10" stroke-linecap="round"/>`,
      `<path d="M80 114 C70 96 60 80 40 70 M128 68 C140 84 150 100 170 106" fill="none" stroke="#5a3a22" stroke-width="6" stroke-linecap="round"/>`,
      `<path d="M56 138 C40 136 34 124 40 114 C50 118 56 126 56 138Z M150 56 C160 44 174 44 180 52 C170 58 160 60 150 56Z" fill="#5ac04a" stroke="#2f7a2f" stroke-width="1.5"/>`,
      flower(100, 96, 16),
      flower(46, 74, 11),
      flower(166, 102, 12),
      flower(150, 48, 9),
      flower(60, 150, 10),
      cuteEyes(100, 96, 10, 2.6, '#5a1a0a'),
      smile(100, 101, 6, '#5a1a0a', 1.6),
      `<circle cx="40" cy="40" r="4" fill="#ffd93a"/><circle cx="176" cy="150" r="5" fill="#ffd93a"/><circle cx="130" cy="170" r="3.5" fill="#ffd93a"/>`,
      shine(94, 88, 4, 2),
    ].join(''),
  );
};

/**
 * The draw fields refer to constants declared above, so this list has to stay below them: a const
 * can't be read before its declaration has run.
 */
export const THIEN_NHIEN: AvatarCategory = {
  slug: 'thien_nhien',
  label: 'Thiên nhiên',
  items: [
    { file: 'hoa_sen.png', name: 'Hoa sen', draw: lotus },
    { file: 'cay_tre.png', name: 'Cây tre', draw: bamboo },
    { file: 'nui_cao.png', name: 'Núi cao', draw: mountain },
    { file: 'cau_vong.png', name: 'Cầu vồng', draw: rainbow },
    { file: 'thac_nuoc.png', name: 'Thác nước', draw: waterfall },
    { file: 'hoa_mai.png', name: 'Hoa mai', draw: apricot },
  ],
};
