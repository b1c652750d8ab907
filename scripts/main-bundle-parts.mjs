// Readies a web export's main bundle (some 450 KB) for the browser's compiler: in parts, each
// marked with V8's compile hint. Chromium compiles a script on a thread of its own while it streams
// in, and parts side by side; a marked script is compiled whole there, rather than function by
// function on the page's thread the first time each is called.
// - A first visit gets three parts. It also fetches the onboarding's chunk and first picture, and
//   a browser keeps at most six HTTP/1.1 connections to a host: with four parts or more, one waits
//   for a connection, and under Lighthouse's simulated 4G the first screenshot came 0.15 s or more
//   later. Against the one file, three parts put it 20 ms sooner there, and the onboarding's first
//   drawing a fifth sooner on a fast network.
// - A returning visitor's start is mostly the compiling, and its page asks for nothing beside the
//   bundle: four parts, which start 3 ms sooner than three.
// The page's loader picks the form: four parts when an earlier visit left anything stored, else
// three. Run after the export, by scripts/export-web.mjs, once the page's other hints are written.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bundleModules } from './bundle-modules.mjs';

const SCRIPTS = '_expo/static/js/web';
// The export's script tags, in the order they run: Metro's runtime, then the main bundle.
const TAGS = new RegExp(`(?:<script src="/${SCRIPTS}/[^"]+\\.js" defer></script>\\s*)+`);
const TAG_SOURCE = /<script src="([^"]+)"/g;
// React DOM, the largest module, is about 40% of the bundle and gets a part of its own. The
// other parts are no larger, so they are compiled by the time it is.
const PARTS = { firstVisit: 3, returning: 4 };
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const MARKER = '<!-- scripts by visit -->';

/** The modules in `count` parts of about equal size, each in the bundle's order. */
function partition(modules, count) {
  const parts = Array.from({ length: count }, () => ({ size: 0, modules: [] }));
  const bySize = [...modules].sort((a, b) => b.end - b.start - (a.end - a.start));
  for (const module of bySize) {
    const lightest = parts.reduce((least, part) => (part.size < least.size ? part : least));
    lightest.modules.push(module);
    lightest.size += module.end - module.start;
  }
  return parts
    .filter((part) => part.modules.length)
    .map((part) => part.modules.sort((a, b) => a.start - b.start));
}

/**
 * Reads the bundle's modules once and gives back what cuts it into `count` parts: the first runs
 * whatever stands before the modules, the last the entry's calls after them.
 */
function bundleParts(code) {
  const modules = bundleModules(code);
  if (!modules.length) throw new Error('the main bundle holds no module');
  modules.slice(1).forEach((module, index) => {
    if (code.slice(modules[index].end, module.start).trim()) {
      throw new Error('the main bundle has code between its modules');
    }
  });
  const head = code.slice(0, modules[0].start);
  const tail = code.slice(modules.at(-1).end);
  return (count) => {
    const parts = partition(modules, count).map((list) =>
      list.map((module) => code.slice(module.start, module.end)).join('\n'),
    );
    parts[0] = head + parts[0];
    parts[parts.length - 1] += tail;
    return parts.map((part) => COMPILE_HINT + part);
  };
}

// Plain ES5, since it runs before any bundle. Scripts added with `async` off run in the order they
// were added, as the deferred tags they stand for; at the end of the body, the page they draw into
// is parsed by then.
const loader = (firstVisit, returning) => `${MARKER}
  <script>
    (function () {
      var firstVisit = ${JSON.stringify(firstVisit)};
      var returning = ${JSON.stringify(returning)};
      var back = false;
      try {
        back = localStorage.length > 0;
      } catch (error) {
        // storage refused: loaded as for a first visit
      }
      var list = back ? returning : firstVisit;
      for (var i = 0; i < list.length; i++) {
        var script = document.createElement('script');
        script.src = list[i];
        script.async = false;
        document.body.appendChild(script);
      }
    })();
  </script>
`;

const LIST = (name) => new RegExp(`var ${name} = (\\[[^\\]]*\\]);`);

/**
 * The scripts a page loads at start, as paths on the site: those of a first visit and those of a
 * returning visitor (the same for a page without the loader).
 */
export function pageScripts(html) {
  const [firstVisit, returning] = ['firstVisit', 'returning'].map((name) => {
    const list = html.includes(MARKER) && html.match(LIST(name));
    return list ? JSON.parse(list[1]) : [...html.matchAll(TAG_SOURCE)].map((match) => match[1]);
  });
  return { firstVisit, returning };
}

/** Writes `code` as `stem`, named for its content as Expo names its files; returns the path. */
function writeHashed(dir, stem, code) {
  const path = `${stem}-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(join(dir, path), code);
  return path;
}

/** Writes the main bundle's two forms and puts the loader in place of the script tags. */
export function writeMainBundleParts(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const tags = html.match(TAGS);
  if (!tags) throw new Error(`no script tags found in ${file}`);
  const scripts = [...tags[0].matchAll(TAG_SOURCE)].map((match) => match[1]);
  const runtime = scripts.slice(0, -1);
  const main = scripts.at(-1);
  const code = readFileSync(join(dir, main), 'utf8');
  const stem = main.replace(/-[0-9a-f]+\.js$/, '');
  const partsOf = bundleParts(code);
  const [firstVisit, returning] = [PARTS.firstVisit, PARTS.returning].map((count) => [
    ...runtime,
    // Named for their content alone: React DOM's part, the same in both, is cached for both.
    ...partsOf(count).map((part) => writeHashed(dir, `${stem}-part`, part)),
  ]);
  rmSync(join(dir, main));
  writeFileSync(file, html.replace(tags[0], loader(firstVisit, returning)));
}
