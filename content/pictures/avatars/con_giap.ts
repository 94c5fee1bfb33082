// The twelve animals of the Vietnamese zodiac, each a friendly face on a festive backdrop.
import { darken } from '../lib/svg.ts';
import type { AvatarCategory } from './avatar_types.ts';
import { avatarSvg, blush, catMouth, cuteEyes, ink, shine, smile, whiskers } from './frame.ts';

/**
 * Tail and ears are painted before the head so that it covers their inner ends. The teeth come
 * before the mouth line and the nose comes after it, which keeps the lip and the nose on top where
 * the shapes crowd together. The whiskers start 28 units from the centre and reach x 49 and 151 at
 * their longest, still inside the head's 44 to 156.
 */
const rat = (): string => {
  // Used for both ears and head, so the outline that ink derives from it matches across all three
  // shapes.
  const fur = '#a9afbc';
  return avatarSvg(
    { inner: '#e8474f', outer: '#7a0f1f', pattern: 'rings' },
    [
      `<path d="M146 160 C176 170 186 138 168 126" fill="none" stroke="#f39bb0" stroke-width="5" stroke-linecap="round"/>`,
      `<circle cx="56" cy="64" r="27" ${ink(fur)}/><circle cx="144" cy="64" r="27" ${ink(fur)}/>`,
      `<circle cx="57" cy="66" r="16" fill="#f6a9bb"/><circle cx="143" cy="66" r="16" fill="#f6a9bb"/>`,
      `<ellipse cx="100" cy="114" rx="56" ry="50" ${ink(fur)}/>`,
      `<ellipse cx="100" cy="136" rx="30" ry="21" fill="#eceef3"/>`,
      shine(76, 86, 14, 7),
      cuteEyes(100, 104, 44, 7.5),
      blush(100, 122, 78, 8),
      `<rect x="94" y="134" width="12" height="11" rx="2.5" fill="#ffffff" stroke="#9aa0ad" stroke-width="1.5"/><path d="M100 134 L100 145" stroke="#9aa0ad" stroke-width="1.2"/>`,
      catMouth(100, 130, 1),
      `<ellipse cx="100" cy="123" rx="7.5" ry="5.5" fill="#ff7d9a" stroke="#c24a6a" stroke-width="1.5"/>`,
      whiskers(100, 128, 28),
    ].join(''),
  );
};

/**
 * The head outline is mirrored about x 100, for example 56 against 144, so an edit on one side
 * needs its twin on the other. Horns and ears come first and lose their roots under the head. Each
 * inner ear repeats the rotation of its outer ear but is centred 2 units nearer the face.
 */
const buffalo = (): string => {
  const hide = '#6b7182';
  // The muzzle must follow the head, and the nostrils and smile must follow the muzzle, or they
  // would be covered. The smile runs from x 91 to 109 and sags to about y 155, which stays above
  // the muzzle's lower edge at 162.
  return avatarSvg(
    { inner: '#f3b73b', outer: '#8a4a06', pattern: 'rays' },
    [
      `<path d="M74 74 C42 74 22 54 30 30 C40 50 56 58 78 58Z" ${ink('#efe3c8')}/>`,
      `<path d="M126 74 C158 74 178 54 170 30 C160 50 144 58 122 58Z" ${ink('#efe3c8')}/>`,
      `<ellipse cx="50" cy="96" rx="19" ry="10" transform="rotate(-18 50 96)" ${ink(hide)}/>`,
      `<ellipse cx="150" cy="96" rx="19" ry="10" transform="rotate(18 150 96)" ${ink(hide)}/>`,
      `<ellipse cx="52" cy="97" rx="11" ry="5" transform="rotate(-18 52 97)" fill="#a5a9b8"/>`,
      `<ellipse cx="148" cy="97" rx="11" ry="5" transform="rotate(18 148 97)" fill="#a5a9b8"/>`,
      `<path d="M56 100 C56 68 76 56 100 56 C124 56 144 68 144 100 C144 130 132 158 100 160 C68 158 56 130 56 100Z" ${ink(hide)}/>`,
      `<path d="M86 58 C90 46 100 50 100 58 C102 48 112 48 114 58Z" fill="#4a4e5c"/>`,
      `<ellipse cx="100" cy="140" rx="35" ry="22" ${ink('#c3c6d3', 2.5)}/>`,
      `<ellipse cx="87" cy="139" rx="4.5" ry="6" fill="#4a4e5c"/><ellipse cx="113" cy="139" rx="4.5" ry="6" fill="#4a4e5c"/>`,
      smile(100, 150, 18, '#4a4e5c', 2.5),
      shine(78, 78, 12, 6),
      cuteEyes(100, 102, 46, 7.5),
      blush(100, 118, 84, 7),
    ].join(''),
  );
};

/**
 * The muzzle is three ellipses of one colour, two cheeks and a chin. They carry no outline, so
 * they merge into a single shape; using ink on them would show the seams. The nose ends at y 131
 * and the mouth begins at 132, so the two should be moved together.
 */
const tiger = (): string => {
  const fur = '#f59a2e';
  // The forehead path mixes a closed diamond with two open curves. SVG fills open curves too, so
  // fill and stroke share this colour and the thin filled slivers blend into the stripes.
  const stripe = '#3a2412';
  return avatarSvg(
    { inner: '#2fb0a5', outer: '#0b4a48', pattern: 'rings' },
    [
      `<circle cx="58" cy="64" r="19" ${ink(fur)}/><circle cx="142" cy="64" r="19" ${ink(fur)}/>`,
      `<circle cx="58" cy="65" r="10" fill="#fff1dc"/><circle cx="142" cy="65" r="10" fill="#fff1dc"/>`,
      `<ellipse cx="100" cy="112" rx="60" ry="54" ${ink(fur)}/>`,
      `<path d="M100 60 L94 76 L100 86 L106 76Z M80 64 Q84 74 82 84 M120 64 Q116 74 118 84" fill="${stripe}" stroke="${stripe}" stroke-width="4" stroke-linecap="round"/>`,
      `<path d="M42 104 L60 108 M41 118 L58 118 M158 104 L140 108 M159 118 L142 118" stroke="${stripe}" stroke-width="5" stroke-linecap="round"/>`,
      `<ellipse cx="84" cy="136" rx="22" ry="16" fill="#fff6e8"/><ellipse cx="116" cy="136" rx="22" ry="16" fill="#fff6e8"/>`,
      `<ellipse cx="100" cy="150" rx="16" ry="9" fill="#fff6e8"/>`,
      shine(74, 84, 14, 7),
      cuteEyes(100, 104, 46, 7.5),
      `<path d="M92 122 L108 122 Q106 130 100 131 Q94 130 92 122Z" fill="#d9546a" stroke="#8a2a3a" stroke-width="1.5" stroke-linejoin="round"/>`,
      catMouth(100, 132, 1),
      whiskers(100, 136, 26),
    ].join(''),
  );
};

/**
 * This face draws its own eyes instead of calling cuteEyes, because it needs a coloured iris with
 * an upright slit. The inner join matters: a nested array left in the outer list would be turned
 * into text with a comma between the two eyes.
 */
const cat = (): string => {
  const fur = '#9aa3b5';
  const stripe = '#5f6778';
  // Each pink inner ear lies within its fur triangle and is painted after it, while the head comes
  // later still and covers the lower part of both. The mouth at y 132 sits just beneath the nose
  // tip at 131.
  return avatarSvg(
    { inner: '#f07aa6', outer: '#7a1e4a', pattern: 'dots' },
    [
      `<path d="M48 96 L50 36 L92 66Z" ${ink(fur)}/><path d="M152 96 L150 36 L108 66Z" ${ink(fur)}/>`,
      `<path d="M56 80 L57 50 L80 66Z" fill="#f6a9bb"/><path d="M144 80 L143 50 L120 66Z" fill="#f6a9bb"/>`,
      `<ellipse cx="100" cy="114" rx="58" ry="50" ${ink(fur)}/>`,
      `<path d="M92 66 L94 80 M100 64 L100 80 M108 66 L106 80" stroke="${stripe}" stroke-width="4" stroke-linecap="round"/>`,
      `<path d="M44 112 L58 114 M45 124 L58 122 M156 112 L142 114 M155 124 L142 122" stroke="${stripe}" stroke-width="4" stroke-linecap="round"/>`,
      `<ellipse cx="100" cy="136" rx="24" ry="16" fill="#eef0f5"/>`,
      shine(76, 88, 14, 7),
      [-1, 1]
        .map((s) => {
          // The sign s picks the side: -1 gives x 77 and 1 gives x 123.
          const x = 100 + s * 23;
          // The slit is 8 high in an iris 10 high, which leaves 2 units of green above and below.
          // The highlight is at x + 3 for both eyes, not mirrored, so the light seems to come from
          // one direction.
          return `<ellipse cx="${x}" cy="104" rx="9" ry="10" fill="#7cc36a" stroke="#2f5a2a" stroke-width="2"/><ellipse cx="${x}" cy="104" rx="3" ry="8" fill="#1b1b1b"/><circle cx="${x + 3}" cy="100" r="2.4" fill="#ffffff"/>`;
        })
        .join(''),
      blush(100, 122, 80, 8),
      `<path d="M94 124 L106 124 L100 131Z" fill="#ff7d9a" stroke="#c24a6a" stroke-width="1.5" stroke-linejoin="round"/>`,
      catMouth(100, 132, 1),
      whiskers(100, 132, 26),
    ].join(''),
  );
};

/**
 * Horns and side frills precede the head, and the snout follows it with nostrils and smile on top.
 * The brow strokes come last and peak over the eyes, whose upper edge is at y 91.
 */
const dragon = (): string => {
  const scale = '#3fb86a';
  // The scale arcs use a darken factor of 0.25 where ink uses 0.38, and are partly transparent, so
  // they read as texture and not as another outline. The smile spans x 85 to 115 and sags to about
  // y 156, inside the snout's lower edge at 165.
  return avatarSvg(
    { inner: '#e2403f', outer: '#6a0a14', pattern: 'rays' },
    [
      `<path d="M60 74 C52 60 58 42 46 30 C66 36 72 52 74 64 C78 52 88 44 86 30 C96 44 92 58 88 68Z" ${ink('#f2c14e', 2.5)}/>`,
      `<path d="M140 74 C148 60 142 42 154 30 C134 36 128 52 126 64 C122 52 112 44 114 30 C104 44 108 58 112 68Z" ${ink('#f2c14e', 2.5)}/>`,
      `<path d="M46 100 C30 96 26 80 34 70 C40 84 48 86 56 86Z M154 100 C170 96 174 80 166 70 C160 84 152 86 144 86Z" ${ink('#ff8a3a', 2)}/>`,
      `<ellipse cx="100" cy="104" rx="52" ry="46" ${ink(scale)}/>`,
      `<path d="M64 82 Q72 76 80 82 Q88 76 96 82 M104 82 Q112 76 120 82 Q128 76 136 82" fill="none" stroke="${darken(scale, 0.25)}" stroke-width="2" opacity="0.6"/>`,
      `<ellipse cx="100" cy="140" rx="40" ry="25" ${ink('#9be6b0', 2.5)}/>`,
      `<ellipse cx="86" cy="134" rx="5" ry="4" fill="#2a6a3f"/><ellipse cx="114" cy="134" rx="5" ry="4" fill="#2a6a3f"/>`,
      smile(100, 148, 30, '#2a6a3f', 3),
      `<path d="M62 140 C40 140 30 156 40 168 C44 160 50 156 58 156 M138 140 C160 140 170 156 160 168 C156 160 150 156 142 156" fill="none" stroke="#f2c14e" stroke-width="3.5" stroke-linecap="round"/>`,
      shine(76, 84, 13, 6),
      [-1, 1]
        .map((s) => {
          // Both eyes sit 24 units from the centre line, at x 76 and 124.
          const x = 100 + s * 24;
          // The pupil is centred 1 unit lower than the iris, and the highlight is shifted right by
          // 3.5 in both eyes.
          return `<ellipse cx="${x}" cy="102" rx="10" ry="11" fill="#ffe27a" stroke="#8a5a06" stroke-width="2"/><ellipse cx="${x}" cy="103" rx="3.5" ry="8.5" fill="#1b1b1b"/><circle cx="${x + 3.5}" cy="98" r="2.6" fill="#ffffff"/>`;
        })
        .join(''),
      `<path d="M70 88 Q80 82 90 88 M110 88 Q120 82 130 88" fill="none" stroke="#2a6a3f" stroke-width="3.5" stroke-linecap="round"/>`,
    ].join(''),
  );
};

/**
 * The lower coil is painted first, then the upper coil, the neck and the head, so each part rests
 * on the one before. The tongue starts at y 99 because the smile, 18 wide at y 94, reaches its
 * lowest point at about 98.95; moving one means moving the other.
 */
const snake = (): string => {
  const body = '#7ccf4a';
  const belly = '#e8f59a';
  // The whole animal sits in a group enlarged 1.16 times about the point 100 118, which itself
  // stays put. All coordinates inside are from before scaling: the coil's lower edge at y 184
  // lands at about 194.6, so little room is left before 200. Strokes grow too, from 3 to about
  // 3.5. The opening and closing g entries must stay first and last, or the markup is unbalanced
  // or parts escape the scaling.
  return avatarSvg(
    { inner: '#f4c13c', outer: '#8a5206', pattern: 'dots' },
    [
      '<g transform="translate(100 118) scale(1.16) translate(-100 -118)">',
      `<ellipse cx="100" cy="164" rx="64" ry="20" ${ink(body)}/>`,
      `<ellipse cx="100" cy="142" rx="50" ry="17" ${ink(body)}/>`,
      `<path d="M54 164 L62 158 L70 164 L78 158 L86 164 L94 158 L102 164 L110 158 L118 164 L126 158 L134 164 L142 158 L150 164" fill="none" stroke="#f2e06a" stroke-width="3" stroke-linejoin="round"/>`,
      `<path d="M66 142 L74 136 L82 142 L90 136 L98 142 L106 136 L114 142 L122 136 L130 142 L138 136" fill="none" stroke="#f2e06a" stroke-width="3" stroke-linejoin="round"/>`,
      `<path d="M84 140 C80 120 84 108 90 100 L114 100 C118 110 120 124 118 138Z" ${ink(body)}/>`,
      `<path d="M92 138 C90 124 92 114 96 108 L106 108 C110 116 112 126 110 138Z" fill="${belly}"/>`,
      `<ellipse cx="100" cy="80" rx="38" ry="30" ${ink(body)}/>`,
      `<path d="M88 56 L100 64 L112 56" fill="none" stroke="#f2e06a" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
      shine(82, 66, 11, 5),
      cuteEyes(100, 76, 38, 7),
      blush(100, 90, 58, 6),
      smile(100, 94, 18, '#2a5a1a', 2.5),
      `<path d="M100 99 L100 112 M100 112 L95 118 M100 112 L105 118" fill="none" stroke="#e2304a" stroke-width="2.6" stroke-linecap="round"/>`,
      '</g>',
    ].join(''),
  );
};

/**
 * The head path ends in a straight edge at y 160 between x 68 and 132. The muzzle ellipse, painted
 * later, is a little wider than that at the same height and hides the flat cut, so shrinking it
 * would expose the corners.
 */
const horse = (): string => {
  const coat = '#b8743c';
  const mane = '#4a2a12';
  // The forelock and the side mane come after the head because they hang over it, unlike the ears,
  // which come before. The eyes use a gap of 54, giving x 73 and 127, well clear of the white
  // blaze down the middle. The side mane is on the right alone, so this drawing is not
  // symmetrical.
  return avatarSvg(
    { inner: '#4aa8e8', outer: '#0d3a6a', pattern: 'rings' },
    [
      `<path d="M70 70 L64 34 L88 56Z" ${ink(coat)}/><path d="M130 70 L136 34 L112 56Z" ${ink(coat)}/>`,
      `<path d="M72 62 L69 44 L82 56Z" fill="#f0c8a8"/><path d="M128 62 L131 44 L118 56Z" fill="#f0c8a8"/>`,
      `<path d="M58 98 C58 64 78 50 100 50 C122 50 142 64 142 98 C142 126 136 150 132 160 L68 160 C64 150 58 126 58 98Z" ${ink(coat)}/>`,
      `<path d="M100 62 C104 80 104 100 100 120 C96 100 96 80 100 62Z" fill="#ffffff" opacity="0.9"/>`,
      `<ellipse cx="100" cy="150" rx="38" ry="26" ${ink('#e6b88c', 2.5)}/>`,
      `<ellipse cx="86" cy="146" rx="5" ry="7" fill="#6a3a1a"/><ellipse cx="114" cy="146" rx="5" ry="7" fill="#6a3a1a"/>`,
      smile(100, 160, 20, '#6a3a1a', 2.6),
      `<path d="M80 52 C86 38 100 34 112 40 C122 36 134 44 132 58 C124 50 116 56 108 50 C102 60 92 58 86 64 C84 58 80 58 80 52Z" ${ink(mane, 2)}/>`,
      `<path d="M138 70 C152 84 150 110 144 128 C140 116 142 100 136 90Z" ${ink(mane, 2)}/>`,
      shine(76, 84, 12, 6),
      cuteEyes(100, 100, 54, 7.5),
      blush(100, 120, 76, 7),
    ].join(''),
  );
};

/**
 * The beard is painted before the head and starts at y 150, so the chin, which reaches 158, covers
 * its top edge. The horns begin at x 80 and 120, y 66, inside the head outline, which hides their
 * roots in the same way.
 */
const goat = (): string => {
  const wool = '#f6eedc';
  const horn = '#a48c6a';
  // Each horn is an open curve stroked twice, 13 wide in the dark shade and 8 wide in the horn
  // colour, which leaves an edge of 2.5 on both sides. The paired paths must stay identical, and
  // the dark ones must come first or they would cover the light ones.
  return avatarSvg(
    { inner: '#5cc06a', outer: '#125a28', pattern: 'dots' },
    [
      `<path d="M80 66 C66 36 34 42 36 68 C38 86 60 84 60 70" fill="none" stroke="${darken(horn, 0.35)}" stroke-width="13" stroke-linecap="round"/>`,
      `<path d="M120 66 C134 36 166 42 164 68 C162 86 140 84 140 70" fill="none" stroke="${darken(horn, 0.35)}" stroke-width="13" stroke-linecap="round"/>`,
      `<path d="M80 66 C66 36 34 42 36 68 C38 86 60 84 60 70" fill="none" stroke="${horn}" stroke-width="8" stroke-linecap="round"/>`,
      `<path d="M120 66 C134 36 166 42 164 68 C162 86 140 84 140 70" fill="none" stroke="${horn}" stroke-width="8" stroke-linecap="round"/>`,
      `<ellipse cx="50" cy="104" rx="20" ry="9" transform="rotate(14 50 104)" ${ink(wool)}/>`,
      `<ellipse cx="150" cy="104" rx="20" ry="9" transform="rotate(-14 150 104)" ${ink(wool)}/>`,
      `<path d="M92 150 L100 184 L108 150Z" ${ink('#e8dcc4', 2)}/>`,
      `<path d="M58 104 C58 70 76 58 100 58 C124 58 142 70 142 104 C142 134 126 156 100 158 C74 156 58 134 58 104Z" ${ink(wool)}/>`,
      `<path d="M82 62 C86 50 96 52 98 60 C102 50 114 52 116 62 C108 58 92 58 82 62Z" fill="#ffffff" stroke="#d8ccb4" stroke-width="2"/>`,
      `<ellipse cx="100" cy="138" rx="24" ry="15" fill="#f3cdbc"/>`,
      `<ellipse cx="92" cy="136" rx="3.5" ry="4.5" fill="#8a5a4a"/><ellipse cx="108" cy="136" rx="3.5" ry="4.5" fill="#8a5a4a"/>`,
      smile(100, 145, 14, '#8a5a4a', 2.4),
      cuteEyes(100, 104, 44, 7.5),
      blush(100, 120, 76, 7),
    ].join(''),
  );
};

/**
 * The fur circle is painted over the ears, and the lighter face patch over the fur. The open mouth
 * is one closed path of two curves that share their end points: the lower one sags to y 138 and
 * the upper one to 131, which gives a crescent. Eyes, nostrils and mouth all have to follow the
 * face patch in the list.
 */
const monkey = (): string => {
  const fur = '#9a5a30';
  // Shared by the face patch and the inner ears so that they read as the same bare skin.
  const face = '#f5cda6';
  return avatarSvg(
    { inner: '#f7d44a', outer: '#9a6206', pattern: 'rays' },
    [
      `<circle cx="44" cy="110" r="20" ${ink(fur)}/><circle cx="156" cy="110" r="20" ${ink(fur)}/>`,
      `<circle cx="45" cy="110" r="12" fill="${face}"/><circle cx="155" cy="110" r="12" fill="${face}"/>`,
      `<circle cx="100" cy="108" r="56" ${ink(fur)}/>`,
      `<path d="M92 54 C94 42 104 40 110 46 C104 46 100 50 100 56Z" ${ink(fur, 2)}/>`,
      `<path d="M100 84 C92 70 62 74 64 100 C56 118 64 150 100 152 C136 150 144 118 136 100 C138 74 108 70 100 84Z" fill="${face}"/>`,
      shine(74, 78, 12, 6),
      cuteEyes(100, 100, 38, 7.5),
      `<ellipse cx="95" cy="120" rx="2.5" ry="2" fill="#6a3a1a"/><ellipse cx="105" cy="120" rx="2.5" ry="2" fill="#6a3a1a"/>`,
      `<path d="M80 128 Q100 148 120 128 Q100 134 80 128Z" fill="#7a1d22" stroke="#5a1216" stroke-width="2" stroke-linejoin="round"/>`,
      `<path d="M90 138 Q100 134 110 138 Q100 144 90 138Z" fill="#ff7a88"/>`,
      blush(100, 124, 70, 7),
    ].join(''),
  );
};

/**
 * The three comb circles come before the head, so only their upper parts show above its top edge
 * at y 58. The wattle starts at y 140, just under the beak tip at 138, and the line across the
 * beak is painted last so that the beak fill does not hide it.
 */
const rooster = (): string => {
  const plume = '#fff8ee';
  // Each coloured part gets its outline through ink, so a new fill colour brings a matching edge
  // with it. The foot shapes on the body are plain fills with no outline.
  return avatarSvg(
    { inner: '#4a7fe0', outer: '#0f2a6a', pattern: 'rings' },
    [
      `<path d="M40 176 C44 140 70 150 100 150 C130 150 156 140 160 176Z" ${ink('#f2a03a')}/>`,
      `<path d="M56 176 L66 156 L76 176 M124 176 L134 156 L144 176" fill="#e2782a"/>`,
      `<circle cx="82" cy="58" r="13" ${ink('#e8384a')}/><circle cx="100" cy="48" r="15" ${ink('#e8384a')}/><circle cx="118" cy="58" r="13" ${ink('#e8384a')}/>`,
      `<ellipse cx="100" cy="110" rx="48" ry="52" ${ink(plume)}/>`,
      shine(78, 80, 13, 6),
      cuteEyes(100, 100, 42, 7.5),
      blush(100, 116, 74, 7),
      `<path d="M100 140 C92 140 90 154 100 162 C110 154 108 140 100 140Z" ${ink('#e8384a', 2)}/>`,
      `<path d="M86 116 L114 116 L100 138Z" ${ink('#ffc21f', 2.5)}/>`,
      `<path d="M88 120 L112 120" stroke="#c07a00" stroke-width="2"/>`,
    ].join(''),
  );
};

/**
 * The cream mask runs from x 44 to 156, just inside the head's 42 to 158, so the outline of the
 * fur stays visible around it. Eyes, nose and mouth are painted on top of the mask and must stay
 * after it.
 */
const dog = (): string => {
  const fur = '#e8a254';
  const cream = '#fff2dc';
  // The lower face is a chain of matching heights: the nose is centred at y 124, a short line
  // joins y 130 to 136, and the mouth starts at 136. At scale 1.2 the mouth's two lobes sag to
  // 139.6, so the tongue begins at 140. Shifting one of these alone opens a gap or an overlap.
  return avatarSvg(
    { inner: '#8a5ad6', outer: '#2a1466', pattern: 'dots' },
    [
      `<path d="M50 92 L54 38 L90 64Z" ${ink(fur)}/><path d="M150 92 L146 38 L110 64Z" ${ink(fur)}/>`,
      `<path d="M58 78 L60 52 L80 66Z" fill="${cream}"/><path d="M142 78 L140 52 L120 66Z" fill="${cream}"/>`,
      `<ellipse cx="100" cy="112" rx="58" ry="50" ${ink(fur)}/>`,
      `<path d="M44 118 C50 150 74 162 100 162 C126 162 150 150 156 118 C140 128 124 124 114 114 C106 108 94 108 86 114 C76 124 60 128 44 118Z" fill="${cream}"/>`,
      `<ellipse cx="78" cy="90" rx="5" ry="3.5" fill="${cream}"/><ellipse cx="122" cy="90" rx="5" ry="3.5" fill="${cream}"/>`,
      shine(74, 82, 13, 6),
      cuteEyes(100, 104, 46, 7.5),
      `<ellipse cx="100" cy="124" rx="9" ry="6.5" fill="#2a1a12"/><ellipse cx="97" cy="122" rx="3" ry="1.8" fill="#ffffff" opacity="0.7"/>`,
      `<path d="M100 130 L100 136" stroke="#2a1a12" stroke-width="2.5"/>`,
      catMouth(100, 136, 1.2),
      `<path d="M94 140 Q94 154 100 154 Q106 154 106 140Z" fill="#ff7a88" stroke="#c24a5a" stroke-width="1.5"/>`,
      blush(100, 126, 82, 7),
    ].join(''),
  );
};

/**
 * The cheeks are written out instead of using blush, since they need a higher opacity of 0.5 and a
 * slightly rounder shape. Eyes at x 75 and 125 end near y 109, above the snout that starts at 112.
 * The smile is at y 148 so that it clears the snout's lower edge at 144 and its outline.
 */
const pig = (): string => {
  const skin = '#ffb0c4';
  return avatarSvg(
    { inner: '#3fbf9a', outer: '#0c4a3a', pattern: 'rings' },
    [
      `<path d="M52 88 L46 46 L86 64Z" ${ink('#ff93ad')}/><path d="M148 88 L154 46 L114 64Z" ${ink('#ff93ad')}/>`,
      `<path d="M56 76 L54 58 L72 66Z" fill="#ff7d9a"/><path d="M144 76 L146 58 L128 66Z" fill="#ff7d9a"/>`,
      `<ellipse cx="100" cy="112" rx="60" ry="52" ${ink(skin)}/>`,
      shine(74, 84, 14, 7),
      cuteEyes(100, 100, 50, 7.5),
      `<ellipse cx="100" cy="128" rx="24" ry="16" ${ink('#ff8fab', 2.5)}/>`,
      `<ellipse cx="92" cy="128" rx="4.5" ry="6" fill="#b83a5a"/><ellipse cx="108" cy="128" rx="4.5" ry="6" fill="#b83a5a"/>`,
      smile(100, 148, 18, '#8a2a4a', 2.6),
      `<ellipse cx="60" cy="124" rx="10" ry="6.5" fill="#ff5f86" opacity="0.5"/><ellipse cx="140" cy="124" rx="10" ry="6.5" fill="#ff5f86" opacity="0.5"/>`,
    ].join(''),
  );
};

/**
 * The list follows the order of the zodiac cycle, and the manifest keeps that order. Tý and Tỵ
 * both become "ty" once the accents are dropped, so the animal at the end of the file name is what
 * keeps ty_chuot.png and ty_ran.png apart.
 */
export const CON_GIAP: AvatarCategory = {
  slug: 'con_giap',
  label: '12 Con giáp',
  items: [
    { file: 'ty_chuot.png', name: 'Tý chuột', draw: rat },
    { file: 'suu_trau.png', name: 'Sửu trâu', draw: buffalo },
    { file: 'dan_ho.png', name: 'Dần hổ', draw: tiger },
    { file: 'mao_meo.png', name: 'Mão mèo', draw: cat },
    { file: 'thin_rong.png', name: 'Thìn rồng', draw: dragon },
    { file: 'ty_ran.png', name: 'Tỵ rắn', draw: snake },
    { file: 'ngo_ngua.png', name: 'Ngọ ngựa', draw: horse },
    { file: 'mui_de.png', name: 'Mùi dê', draw: goat },
    { file: 'than_khi.png', name: 'Thân khỉ', draw: monkey },
    { file: 'dau_ga.png', name: 'Dậu gà', draw: rooster },
    { file: 'tuat_cho.png', name: 'Tuất chó', draw: dog },
    { file: 'hoi_lon.png', name: 'Hợi lợn', draw: pig },
  ],
};
