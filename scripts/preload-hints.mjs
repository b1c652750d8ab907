// Writes preload hints into a web export's index.html: the onboarding's chunk and its first
// screenshot (light and dark, by the system's scheme, which a first visit follows). Without them a
// first visit finds the picture only after the main bundle has run, the onboarding's chunk has
// loaded and the page has been drawn. Their names carry content hashes, so this runs after the
// export, by scripts/export-web.mjs.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS = '_expo/static/js/web';
const PICTURES = 'assets/assets/onboarding';
// Only the onboarding's own code draws the screenshots under this test id.
const ONBOARDING_MARK = 'onboarding-screenshot-';
const FIRST_SCREENSHOT = /^lkl_screenshot_1_(light|dark)\.[0-9a-f]+\.webp$/;
const MARKER = '<!-- preload hints -->';

/** The export's chunk files that hold `mark`, leaving out those the page loads by script tag. */
function chunksWith(dir, html, mark) {
  return readdirSync(join(dir, SCRIPTS)).filter(
    (name) =>
      name.endsWith('.js') &&
      !html.includes(`/${SCRIPTS}/${name}`) &&
      readFileSync(join(dir, SCRIPTS, name), 'utf8').includes(mark),
  );
}

/** The hint tags for the export in `dir`; throws when the files they name cannot be found. */
function preloadHints(dir, html) {
  const chunks = chunksWith(dir, html, ONBOARDING_MARK);
  if (chunks.length !== 1) {
    throw new Error(`expected one onboarding chunk in ${dir}, found ${chunks.length}`);
  }
  const pictures = Object.fromEntries(
    readdirSync(join(dir, PICTURES))
      .map((name) => name.match(FIRST_SCREENSHOT))
      .filter(Boolean)
      .map((match) => [match[1], match[0]]),
  );
  if (!pictures.light || !pictures.dark) {
    throw new Error(`the first onboarding screenshots are missing from ${dir}/${PICTURES}`);
  }
  // The screenshot is the page's largest paint: asked for at high priority. The chunk at low, since a
  // script preload at high priority holds up the first paint (the page's own splash).
  const picture = (scheme) =>
    `<link rel="preload" as="image" type="image/webp" fetchpriority="high" href="/${PICTURES}/${pictures[scheme]}" media="(prefers-color-scheme: ${scheme})" />`;
  return [
    MARKER,
    `<link rel="preload" as="script" fetchpriority="low" href="/${SCRIPTS}/${chunks[0]}" />`,
    picture('light'),
    picture('dark'),
  ];
}

/** Adds the hints to the end of the head of `dir`/index.html, replacing any written before. */
export function writePreloadHints(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(
    new RegExp(`\\s*${MARKER}[^]*?(?=\\s*</head>)`),
    '',
  );
  const tags = preloadHints(dir, html);
  writeFileSync(file, html.replace('</head>', `\n    ${tags.join('\n    ')}\n  </head>`));
}
