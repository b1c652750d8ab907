// Finishes a web export as the app ships it: the shared chunk loaded on demand, then the preload
// hints (which name the chunks the page no longer loads by script tag). Run after the export:
// `node scripts/finish-web-export.mjs [dist]`.
import { deferSharedChunk } from './defer-shared-chunk.mjs';
import { writePreloadHints } from './preload-hints.mjs';

export function finishWebExport(dir) {
  deferSharedChunk(dir);
  writePreloadHints(dir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  finishWebExport(process.argv[2] ?? 'dist');
}
