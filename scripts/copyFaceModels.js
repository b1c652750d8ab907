// The web's face detector loads its models and the tfjs wasm files from the app's own static
// files. They are copied into public/face-models/ (which the web export serves) from the installed
// packages, so they always match the library versions and nothing is fetched from elsewhere.
// Run after every install (the postinstall script): node scripts/copyFaceModels.js
const fs = require('node:fs');
const path = require('node:path');

const FILES = [
  [
    '@vladmandic/human/models',
    ['blazeface.json', 'blazeface.bin', 'facemesh.json', 'facemesh.bin'],
  ],
  [
    '@tensorflow/tfjs-backend-wasm/dist',
    [
      'tfjs-backend-wasm.wasm',
      'tfjs-backend-wasm-simd.wasm',
      'tfjs-backend-wasm-threaded-simd.wasm',
    ],
  ],
];

function copyFaceModels(projectRoot) {
  const target = path.join(projectRoot, 'public', 'face-models');
  fs.mkdirSync(target, { recursive: true });
  for (const [folder, names] of FILES) {
    for (const name of names) {
      const from = path.join(projectRoot, 'node_modules', folder, name);
      const to = path.join(target, name);
      const source = fs.statSync(from);
      const copied = fs.existsSync(to) ? fs.statSync(to) : null;
      if (!copied || copied.size !== source.size || copied.mtimeMs < source.mtimeMs) {
        fs.copyFileSync(from, to);
      }
    }
  }
}

copyFaceModels(path.join(__dirname, '..'));
