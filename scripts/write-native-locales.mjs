// Writes the native projects' texts in each language of the app's text table into
// assets/locales/<code>.json, which app.config.ts hands to prebuild as Expo's `locales`. Run after
// changing those texts (a unit test fails until they match):
//   npx tsx scripts/write-native-locales.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { de } from '../src/shared/strings/de.ts';
import { en } from '../src/shared/strings/en.ts';
import { es } from '../src/shared/strings/es.ts';
import { fr } from '../src/shared/strings/fr.ts';
import { nativeLocale } from '../src/shared/strings/nativeLocale.ts';
import { ru } from '../src/shared/strings/ru.ts';

const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'locales');
for (const [code, tree] of Object.entries({ en, de, es, fr, ru })) {
  const file = path.join(folder, `${code}.json`);
  writeFileSync(file, `${JSON.stringify(nativeLocale(tree), null, 2)}\n`);
  console.log(file);
}
