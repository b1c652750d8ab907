// Takes the chunk of modules that several lazy chunks share (Expo's __common) out of a web export's
// page: the export loads it by script tag beside the main bundle, although only lazy chunks use it
// (Animated with the lists, text inputs, modals... none of which the first page runs). In its place
// the page gets a small loader that fetches it beside the first lazy chunk that needs it, and
// before that chunk's modules run. Run after the export, by scripts/export-web.mjs.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bundleModules } from './bundle-modules.mjs';

const SCRIPTS = '_expo/static/js/web';
const SHARED_TAG = new RegExp(
  `<script src="(/${SCRIPTS}/__common-[0-9a-f]+\\.js)" defer></script>`,
);

/** The ids a chunk defines and the ids its modules depend on; null when it holds no module. */
function modulesOf(code) {
  const modules = bundleModules(code);
  if (!modules.length) return null;
  return {
    defined: new Set(modules.map((module) => module.id)),
    needed: new Set(modules.flatMap((module) => module.deps)),
  };
}

/** The lazy chunks of the export whose modules use one of the shared chunk's. */
function chunksNeeding(dir, sharedFile, html) {
  const read = (name) => readFileSync(join(dir, SCRIPTS, name), 'utf8');
  const shared = modulesOf(read(sharedFile));
  if (!shared) throw new Error(`no modules found in ${sharedFile}`);
  return readdirSync(join(dir, SCRIPTS)).filter((name) => {
    if (!name.endsWith('.js') || name === sharedFile || html.includes(`/${SCRIPTS}/${name}`)) {
      return false;
    }
    const chunk = modulesOf(read(name));
    // A chunk that cannot be read this way keeps the shared modules first, to be safe.
    return (
      !chunk || [...chunk.needed].some((id) => shared.defined.has(id) && !chunk.defined.has(id))
    );
  });
}

// Expo's runtime loads a lazy chunk through globalThis.__loadBundleAsync, which the main bundle
// sets: the page's loader takes that assignment and answers with a function that also fetches the
// shared chunk for the chunks that need it. Plain ES5, since it runs before any bundle.
const loader = (sharedPath, needing) => `<script>
      (function () {
        var shared = ${JSON.stringify(sharedPath)};
        var needing = ${JSON.stringify(needing)};
        var loading = null;
        var load;
        function loadShared() {
          if (!loading) {
            loading = new Promise(function (resolve, reject) {
              var script = document.createElement('script');
              script.src = shared;
              script.onload = resolve;
              script.onerror = function () {
                loading = null;
                script.remove();
                reject(new Error('Loading ' + shared + ' failed'));
              };
              document.head.appendChild(script);
            });
          }
          return loading;
        }
        function loadChunk(path) {
          var name = String(path).split('?')[0].split('/').pop();
          if (needing.indexOf(name) < 0) return load(path);
          return Promise.all([loadShared(), load(path)]).then(function () {});
        }
        Object.defineProperty(globalThis, '__loadBundleAsync', {
          configurable: true,
          get: function () {
            return load && loadChunk;
          },
          set: function (value) {
            load = value;
          },
        });
      })();
    </script>`;

const MARKER = '<!-- shared chunk on demand -->';

/** Rewrites `dir`/index.html; an export without a shared chunk is left as it is. */
export function deferSharedChunk(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const tag = html.match(SHARED_TAG);
  if (!tag) return;
  const runtime = readdirSync(join(dir, SCRIPTS)).find((name) =>
    name.startsWith('__expo-metro-runtime-'),
  );
  // With a global prefix the runtime would look for another name than the loader takes.
  if (
    !runtime ||
    !readFileSync(join(dir, SCRIPTS, runtime), 'utf8').includes("__METRO_GLOBAL_PREFIX__=''")
  ) {
    throw new Error(
      `the export in ${dir} uses a Metro global prefix the shared chunk loader does not know`,
    );
  }
  const sharedFile = tag[1].split('/').pop();
  const without = html.replace(tag[0], '');
  const needing = chunksNeeding(dir, sharedFile, without);
  writeFileSync(
    file,
    without.replace('</head>', `\n    ${MARKER}\n    ${loader(tag[1], needing)}\n  </head>`),
  );
}
