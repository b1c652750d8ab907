// Draws the onboarding's six screenshot illustrations (three screens, light and dark) as PNG files
// in assets/onboarding/. The faces are simple drawings made here, so the app ships no photos of
// anybody. Run with `node scripts/drawOnboardingScreenshots.mjs` after changing a drawing.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'onboarding');
/**
 * The units of the drawing, not the pixels of the files: the resizes below set a width and keep
 * the 600 to 1000 shape, which gives 540 by 900 and 360 by 600. The frame and screen sizes in
 * phone() are literals fitted to these two numbers and do not follow them.
 */
const WIDTH = 600;
const HEIGHT = 1000;
// Sharp enough for the 0.4-screen-high slot on a 3x phone, small enough to commit.
const OUTPUT_WIDTH = 540;
// The web build's copies, at the size a browser draws the slot (a phone-high window at about 1.8
// device pixels per point) and in WebP: the first one is the first visit's largest picture.
const WEB_WIDTH = 360;
const ACCENT = '#EE556A';

/**
 * The keys end up in the file names, and preload-hints.mjs looks for `light` and `dark` there.
 * Both themes need the same set of colours, since the drawing code reads them by name.
 */
const THEMES = {
  light: {
    frame: '#1C1C1E',
    screen: '#FFFFFF',
    header: '#F9F9F9',
    text: '#1C1C1E',
    muted: '#C7C7CC',
    rule: '#E6E6E6',
    icon: '#2E3033',
  },
  dark: {
    frame: '#5A5C61',
    screen: '#000000',
    header: '#2E3033',
    text: '#F2F2F7',
    muted: '#4A4C50',
    rule: '#2E3033',
    icon: '#FFFFFF',
  },
};

/**
 * PEOPLE points into these three lists by position, so reordering one recolours the faces: person
 * 0 takes SKIN[0], HAIR[0] and TILE[1].
 */
const SKIN = ['#F6D3B3', '#E8B48F', '#C98E63', '#8D5A3B', '#F1C7A1', '#B97A56'];
const HAIR = ['#2B1B12', '#6B3E1F', '#D9A441', '#1A1A1A', '#A0522D', '#8C8C8C'];
const TILE = ['#FCE4E8', '#E3F1FB', '#E9F7E4', '#FFF3D6', '#EFE7FB', '#E0F4F2'];

// People as [skin, hair, hair style, tile, shirt]; pairs of look-alikes share most features.
const PEOPLE = [
  [0, 0, 'short', 1, '#4A90D9'],
  [4, 0, 'short', 3, '#3F7FC4'],
  [1, 2, 'long', 0, '#E2704F'],
  [0, 2, 'long', 4, '#D9644A'],
  [3, 3, 'curly', 2, '#3BA776'],
  [5, 3, 'curly', 5, '#2F9A69'],
  [2, 1, 'bun', 3, '#8E6CC9'],
  [1, 4, 'side', 1, '#F2B134'],
  [0, 5, 'bald', 4, '#5C6770'],
  [4, 1, 'bob', 2, '#D1477A'],
];

/**
 * The hair behind the head, in the 100 by 100 box of face(). It is painted before the shirt and
 * the head, which cover its middle, so what shows is the part that sticks out around them.
 */
function hairBack(style, color) {
  switch (style) {
    case 'long':
      return `<path d="M20 48C20 22 34 14 50 14C66 14 80 22 80 48V86H20Z" fill="${color}"/>`;
    case 'bob':
      return `<path d="M22 50C22 24 35 16 50 16C65 16 78 24 78 50V66H22Z" fill="${color}"/>`;
    // The knot spans y 6 to 26 while the head starts at y 23, so most of it stands above the head.
    case 'bun':
      return `<circle cx="50" cy="16" r="10" fill="${color}"/>`;
    default:
      return '';
  }
}

/**
 * The hair over the forehead, painted after the head so that it covers the top of it. The shapes
 * stop short of the pupils or pass beside them.
 */
function hairFront(style, color) {
  switch (style) {
    case 'short':
      return `<path d="M29 44C28 28 38 21 50 21C63 21 72 28 71 44C66 34 58 31 50 31C42 31 34 34 29 44Z" fill="${color}"/>`;
    // Neighbouring circles lie 8 to 10 units apart with a radius of 8, so the seven overlap into
    // one mass of curls.
    case 'curly':
      return [
        [34, 30],
        [42, 24],
        [50, 22],
        [58, 24],
        [66, 30],
        [70, 38],
        [30, 38],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="8" fill="${color}"/>`)
        .join('');
    case 'side':
      return `<path d="M29 46C27 27 40 20 52 21C64 22 73 30 71 42C60 40 48 34 40 28C37 34 33 40 29 46Z" fill="${color}"/>`;
    case 'bald':
      return `<path d="M29 50C29 46 30 44 31 43V52ZM71 50C71 46 70 44 69 43V52Z" fill="${color}"/>`;
    // These three share one fringe; what tells them apart is the shape hairBack() puts behind the
    // head.
    case 'long':
    case 'bob':
    case 'bun':
      return `<path d="M30 44C30 29 39 23 50 23C61 23 70 29 70 44C63 36 56 33 50 33C44 33 37 36 30 44Z" fill="${color}"/>`;
    default:
      return '';
  }
}

/** One face in a rounded tile, drawn in a 100 by 100 box placed at (x, y) with the given size. */
function face(index, x, y, size, { dim = false, ring = false } = {}) {
  // The remainder lets an index past the end of the list start again at the first person.
  const [skin, hair, style, tile, shirt] = PEOPLE[index % PEOPLE.length];
  const skinColor = SKIN[skin];
  const hairColor = HAIR[hair];
  // Ids are shared by the whole SVG, so person and position both go into this one, which keeps the
  // tiles of a drawing apart.
  const clip = `tile-${index}-${Math.round(x)}-${Math.round(y)}`;
  // Painted from back to front: tile, back hair, shirt, neck, head, front hair, then eyes, cheeks
  // and mouth. Moving an entry changes what hides what.
  const body = [
    `<rect width="100" height="100" fill="${TILE[tile]}"/>`,
    hairBack(style, hairColor),
    `<path d="M16 100C16 80 32 72 50 72C68 72 84 80 84 100Z" fill="${shirt}"/>`,
    `<rect x="44" y="62" width="12" height="14" rx="5" fill="${skinColor}"/>`,
    `<ellipse cx="50" cy="47" rx="21" ry="24" fill="${skinColor}"/>`,
    hairFront(style, hairColor),
    `<circle cx="42" cy="48" r="2.6" fill="#2B2B2B"/>`,
    `<circle cx="58" cy="48" r="2.6" fill="#2B2B2B"/>`,
    `<circle cx="37" cy="57" r="3.5" fill="#F28B9B" opacity="0.45"/>`,
    `<circle cx="63" cy="57" r="3.5" fill="#F28B9B" opacity="0.45"/>`,
    `<path d="M43 59Q50 65 57 59" stroke="#8A3B2E" stroke-width="2.2" fill="none" stroke-linecap="round"/>`,
  ].join('');
  const scale = size / 100;
  // The ring stays outside the clipped group: its stroke reaches half a unit past the tile's edge
  // and would be trimmed inside it. It scales with the face, so at size 152 the stroke of 4 is
  // about 6 units wide.
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})"${dim ? ' opacity="0.35"' : ''}>` +
    `<clipPath id="${clip}"><rect width="100" height="100" rx="10"/></clipPath>` +
    `<g clip-path="url(#${clip})">${body}</g>` +
    (ring
      ? `<rect x="1.5" y="1.5" width="97" height="97" rx="9" fill="none" stroke="${ACCENT}" stroke-width="4"/>`
      : '') +
    `</g>`
  );
}

const bar = (x, y, width, color, height = 12) =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${height / 2}" fill="${color}"/>`;

/** The phone around a screen drawing, and the navigation bar at the bottom of the screen. */
function phone(theme, content, activeTab) {
  const t = THEMES[theme];
  // Handed to the drawing functions too, which place everything relative to it.
  const screen = { x: 40, y: 40, w: 520, h: 920 };
  const tabs = [0, 1, 2, 3]
    .map((tab) => {
      // Four slots of 130 fill the 520 wide screen, and 65 is the middle of a slot: the centres
      // fall at 105, 235, 365 and 495.
      const cx = screen.x + 65 + tab * 130;
      const color = tab === activeTab ? ACCENT : t.icon;
      return `<circle cx="${cx}" cy="${screen.y + screen.h - 36}" r="13" fill="none" stroke="${color}" stroke-width="4"/>`;
    })
    .join('');
  // The navigation bar comes after the content and covers whatever reaches below y 888. The pill
  // at the top is outside the clip and comes last, so it lies over any header.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <rect x="12" y="12" width="576" height="976" rx="64" fill="${t.frame}"/>
  <clipPath id="screen"><rect x="${screen.x}" y="${screen.y}" width="${screen.w}" height="${screen.h}" rx="40"/></clipPath>
  <g clip-path="url(#screen)">
    <rect x="${screen.x}" y="${screen.y}" width="${screen.w}" height="${screen.h}" fill="${t.screen}"/>
    ${content(t, screen)}
    <rect x="${screen.x}" y="${screen.y + screen.h - 72}" width="${screen.w}" height="72" fill="${t.header}"/>
    ${tabs}
  </g>
  <rect x="250" y="52" width="100" height="22" rx="11" fill="${t.frame}"/>
</svg>`;
}

/** The personal list: a revealed look-alike with its similarity bar, and a hidden one below. */
function matchList(t, s) {
  // Two faces and three spaces of 20 fill the width: (520 - 60) / 2 = 230, with the faces at x 60
  // and 310.
  const size = (s.w - 60) / 2;
  const left = s.x + 20;
  const right = left + size + 20;
  const row = (top, a, b, hidden) => {
    // A hidden row does not draw `b`: a plain tile with a padlock takes its place. Its corner
    // radius, size / 10, equals the face's radius of 10 after scaling.
    const faces = hidden
      ? `${face(a, left, top + 60, size)}<rect x="${right}" y="${top + 60}" width="${size}" height="${size}" rx="${size / 10}" fill="${t.muted}"/>` +
        `<circle cx="${right + size / 2}" cy="${top + 60 + size / 2}" r="34" fill="${ACCENT}"/>` +
        `<path d="M${right + size / 2 - 12} ${top + 60 + size / 2 - 4}h24v22h-24z" fill="#FFFFFF"/>` +
        `<path d="M${right + size / 2 - 8} ${top + 60 + size / 2 - 4}v-6a8 8 0 0 1 16 0v6" stroke="#FFFFFF" stroke-width="4" fill="none"/>`
      : `${face(a, left, top + 60, size)}${face(b, right, top + 60, size)}`;
    return (
      `<rect x="${s.x + s.w / 2 - 150}" y="${top + 10}" width="300" height="36" rx="18" fill="${t.header}"/>` +
      `<circle cx="${s.x + s.w / 2}" cy="${top + 28}" r="22" fill="${ACCENT}"/>` +
      bar(s.x + s.w / 2 - 130, top + 22, 70, t.muted) +
      bar(s.x + s.w / 2 + 40, top + 22, 90, hidden ? t.muted : ACCENT) +
      faces
    );
  };
  // The rows start at y 210 and 540, and a row is 290 high, so the second ends at 830, clear of
  // the navigation bar at 888.
  return (
    `<rect x="${s.x}" y="${s.y}" width="${s.w}" height="150" fill="${t.header}"/>` +
    bar(s.x + 40, s.y + 105, 90, ACCENT, 14) +
    bar(s.x + 215, s.y + 105, 90, t.muted, 14) +
    bar(s.x + 390, s.y + 105, 90, t.muted, 14) +
    `<rect x="${s.x + 30}" y="${s.y + 130}" width="110" height="5" rx="2.5" fill="${ACCENT}"/>` +
    row(s.y + 170, 0, 1, false) +
    `<rect x="${s.x}" y="${s.y + 170 + size + 80}" width="${s.w}" height="2" fill="${t.rule}"/>` +
    row(s.y + 190 + size + 80, 2, 3, true)
  );
}

/** The game: a main face in the middle of eight candidates, one of them chosen. */
function game(t, s) {
  const gap = 12;
  // Three tiles and two gaps between margins of 20: (520 - 40 - 24) / 3 = 152.
  const size = (s.w - 40 - 2 * gap) / 3;
  const top = s.y + 190;
  // In reading order, three to a row; the fifth entry is the main face in the middle.
  const people = [4, 2, 6, 7, 0, 9, 8, 1, 5];
  // Counts cells, not people: cell 2 is the top right tile, which holds person 6. The other
  // candidates are dimmed.
  const chosen = 2;
  const cells = people
    .map((person, cell) => {
      // Cell 5, for example, is column 2 of row 1, so it lands at x 60 + 2 * 164 = 388 and y 230 +
      // 164 = 394.
      const x = s.x + 20 + (cell % 3) * (size + gap);
      const y = top + Math.floor(cell / 3) * (size + gap);
      if (cell === 4) return face(person, x, y, size, { ring: true });
      return face(person, x, y, size, { dim: cell !== chosen });
    })
    .join('');
  return (
    `<circle cx="${s.x + s.w - 70}" cy="${s.y + 100}" r="18" fill="#F5B82E"/>` +
    bar(s.x + s.w - 150, s.y + 94, 50, t.text) +
    `<rect x="${s.x + 60}" y="${s.y + 130}" width="${s.w - 120}" height="40" rx="20" fill="${t.header}"/>` +
    bar(s.x + 100, s.y + 144, s.w - 200, t.muted) +
    cells +
    `<rect x="${s.x + 130}" y="${top + 3 * size + 2 * gap + 40}" width="${s.w - 260}" height="54" rx="27" fill="none" stroke="${ACCENT}" stroke-width="3"/>` +
    bar(s.x + 190, top + 3 * size + 2 * gap + 61, s.w - 380, ACCENT)
  );
}

/** The best pairs: numbered rows of look-alikes with their country flags. */
function topList(t, s) {
  const size = 150;
  const rows = [
    [0, 1],
    [4, 5],
    [2, 3],
  ];
  const flags = ['#3F7FC4', '#E2704F', '#3BA776'];
  return (
    `<rect x="${s.x}" y="${s.y}" width="${s.w}" height="150" fill="${t.header}"/>` +
    bar(s.x + 40, s.y + 105, 90, t.muted, 14) +
    bar(s.x + 215, s.y + 105, 90, ACCENT, 14) +
    bar(s.x + 390, s.y + 105, 90, t.muted, 14) +
    `<rect x="${s.x + 205}" y="${s.y + 130}" width="110" height="5" rx="2.5" fill="${ACCENT}"/>` +
    rows
      .map(([a, b], index) => {
        // A row takes 216 units: the pill, the faces from 40 to 190, the rule at 202 and a space.
        // The tops are 210, 426 and 642, so the last rule, at 844, stays above the navigation bar.
        const top = s.y + 170 + index * (size + 66);
        const left = s.x + s.w / 2 - size - 10;
        const right = s.x + s.w / 2 + 10;
        // The flags follow the faces so that they lie on top, 12 units in from the outer edges.
        // The right one takes the next colour, and the third row wraps round to the first.
        return (
          `<rect x="${s.x + s.w / 2 - 130}" y="${top}" width="260" height="30" rx="15" fill="${t.header}"/>` +
          `<circle cx="${s.x + s.w / 2}" cy="${top + 15}" r="19" fill="${ACCENT}"/>` +
          bar(s.x + s.w / 2 - 110, top + 10, 60, t.muted, 10) +
          bar(s.x + s.w / 2 + 50, top + 10, 60, ACCENT, 10) +
          face(a, left, top + 40, size) +
          face(b, right, top + 40, size) +
          `<rect x="${left + 12}" y="${top + 40 + size - 24}" width="22" height="15" rx="2" fill="${flags[index]}"/>` +
          `<rect x="${right + size - 34}" y="${top + 40 + size - 24}" width="22" height="15" rx="2" fill="${flags[(index + 1) % 3]}"/>` +
          `<rect x="${s.x + 20}" y="${top + size + 52}" width="${s.w - 40}" height="2" fill="${t.rule}"/>`
        );
      })
      .join('')
  );
}

/**
 * File number, drawing function and highlighted tab, counted from 0. The number is part of the
 * file name, and preload-hints.mjs picks the first screen by its 1.
 */
const SCREENS = [
  [1, matchList, 1],
  [2, game, 0],
  [3, topList, 1],
];

mkdirSync(OUT, { recursive: true });
for (const theme of Object.keys(THEMES)) {
  for (const [number, draw, activeTab] of SCREENS) {
    // sharp reads a string as a file path, so the SVG text has to go in as a buffer.
    const drawing = Buffer.from(phone(theme, draw, activeTab));
    const name = join(OUT, `lkl_screenshot_${number}_${theme}`);
    await sharp(drawing)
      .resize({ width: OUTPUT_WIDTH })
      .png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 })
      .toFile(`${name}.png`);
    // Made from the SVG again rather than from the PNG, whose reduced palette would carry over.
    await sharp(drawing)
      .resize({ width: WEB_WIDTH })
      .webp({ quality: 80, effort: 6 })
      .toFile(`${name}.webp`);
    console.log('drew', name);
  }
}
