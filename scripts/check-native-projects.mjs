// Makes the Android and iOS projects as a phone build would (`expo prebuild`, into a scratch copy
// of the repository with node_modules linked, removed afterwards) and reads what a device or a
// store would get: permissions, usage texts in each language, the icons and the start screen,
// sign-in URL schemes, the Facebook SDK's settings, the push setup, release signing and the name
// the native side starts. Each failure says what the phone or the store would do wrong. Before
// that, `expo install --check` and a prebuild without the Facebook settings, which must refuse.
//
//   node scripts/check-native-projects.mjs
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import expoPlist from '@expo/plist';
import sharp from 'sharp';

// Expo's own plist reader (it comes with the Expo CLI), a CommonJS module with a default export.
const plist = expoPlist.default ?? expoPlist;
/**
 * Resolved from this module's own URL, so the script finds the repository whatever folder it is
 * started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
/**
 * `run` lays these over the shell's variables and lays a call's own settings over both, so a
 * setting given to `run` wins.
 */
const CLI_ENV = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
// Not copied: the dependencies are linked, the rest is made by builds, tests or the service.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', '.data']);
/**
 * Compared with the whole path relative to the root, while `SKIPPED` is compared with the first
 * segment. So `bench/.out` is left out but the rest of `bench` is copied.
 */
const SKIPPED_PATHS = new Set(['public', 'test-results', 'playwright-report', 'bench/.out']);

// Settings a store build is made with, shaped like real ones.
const REGISTRY_NAME = 'lookling';
/**
 * Goes into the prebuild as EXPO_PUBLIC_FACEBOOK_APP_ID and is then looked for in strings.xml, in
 * Info.plist and, behind `fb`, as a URL scheme.
 */
const FACEBOOK_APP_ID = '1234567890123456';
const FACEBOOK_CLIENT_TOKEN = '0123456789abcdef0123456789abcdef';
/**
 * Kept without its domain because it is used both ways round: the prebuild gets it with
 * `.apps.googleusercontent.com` behind it, and the iOS check looks for it with
 * `com.googleusercontent.apps.` in front.
 */
const GOOGLE_IOS_CLIENT = '123456789012-abcdefghijklmnopqrstuvwxyz012345';
const GOOGLE_SERVICES = {
  project_info: { project_number: '123456789012', project_id: 'lookling-check' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
        android_client_info: { package_name: 'com.lookling.app' },
      },
      api_key: [{ current_key: 'check-key' }],
    },
  ],
  configuration_version: '1',
};
/**
 * Info.plist must hold exactly this text, so a change of wording in the app's config has to be
 * made here too.
 */
const CAMERA_TEXT = 'Enable Lookling to access your camera to take a profile picture.';
const PHOTOS_TEXT = 'Enable Lookling to access your photos to choose a profile picture.';
/**
 * The keys name both the source file (`assets/locales/de.json`) and the folder in the iOS project
 * (`de.lproj`); the values appear in failure messages.
 */
const LANGUAGE_NAMES = { en: 'English', de: 'German', es: 'Spanish', fr: 'French', ru: 'Russian' };
// The start screen's backgrounds: the splash page's, white and black.
const SPLASH_BACKGROUNDS = { light: '#FFFFFF', dark: '#000000' };

// Permissions that Expo's template or a library asks for and the app never uses, with what a
// store build that asks for them gets.
const UNUSED_PERMISSIONS = {
  READ_EXTERNAL_STORAGE:
    "Google Play lists access to the phone's photos and files, which the app never reads (the photo picker hands it the one picture), and users are asked for it",
  WRITE_EXTERNAL_STORAGE:
    "Google Play lists the right to change the phone's files, which the app never writes",
  SYSTEM_ALERT_WINDOW:
    'Android and Google Play list "display over other apps", which the app never does, and Play review asks why',
  RECORD_AUDIO:
    'Google Play lists the microphone, which the app never uses (its camera records no sound), and its data safety form must declare it',
};

// Expo's blank template's pictures (expo-template-blank-typescript), which the app started with.
const BLANK_TEMPLATE_PICTURES = new Set([
  '119462bb78eb240a65c869fc067ee599639b3cb5a41953f25c07b17d2a8c7e0f', // icon.png
  'fb139c2dee362ebf2070e23b96da6fc0d43f8492de38b8af1fd7223e19b5861d', // android-icon-background.png
  '9e3d0315a33c6799de601dd34cd8bf8cc3a8d16f3bf75592baec2ceb7240b391', // android-icon-foreground.png
  '6371fc2c12e33ad2215a86c281db3d682a81bebe7c957a842c13b8bf00cceb83', // android-icon-monochrome.png
  'a4e030697a7571b3e95d31860e4da55d2f98e5e861e2b55e414f45a8556828ba', // favicon.png
  '5f4c0a732b6325bf4071d9124d2ae67e037cb24fcc9c482ef82bea742109a3b8', // splash-icon.png
]);

/**
 * `expect` collects failures here instead of throwing, so one run reports every broken setting it
 * reaches. The end of the script prints the list and derives the exit code from it.
 */
const failures = [];
let passed = 0;
/**
 * Takes any truthy value as a pass, so an empty text or `undefined` from a missing file counts as
 * a failure. The message is built before the call even when the check passes, so its expressions
 * must not throw.
 */
function expect(condition, whatGoesWrong) {
  if (condition) passed += 1;
  else failures.push(whatGoesWrong);
}

/**
 * Blocks until the Expo CLI ends. A CLI that could not start or was killed has a null status,
 * which gives `ok: false` rather than an exception.
 */
function run(args, cwd, env = {}) {
  const result = spawnSync(EXPO, args, {
    cwd,
    env: { ...process.env, ...CLI_ENV, ...env },
    encoding: 'utf8',
  });
  // Standard output comes first and the error stream after it, not in the order they were written.
  // Both are null when the process could not start, hence the fallbacks.
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/**
 * Gives each prebuild its own folder to write `android/` and `ios/` into, so the working tree
 * stays untouched and one prebuild's result cannot leak into the next.
 */
function scratchCopy(workDir, name) {
  const copy = path.join(workDir, name);
  cpSync(ROOT, copy, {
    recursive: true,
    // Returning false for a folder leaves out everything below it. The root itself has the
    // relative path '' and passes. `android/app/build.gradle` has the top segment `android` and is
    // dropped, while a folder named `android` deeper down would be kept.
    filter: (source) => {
      const relative = path.relative(ROOT, source);
      const top = relative.split(path.sep)[0];
      // A developer's own .env files would mix their settings into the test values.
      return !SKIPPED.has(top) && !top.startsWith('.env') && !SKIPPED_PATHS.has(relative);
    },
  });
  // The clean-up at the end removes this link and not the packages behind it, because a recursive
  // `rmSync` does not follow symbolic links.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * A missing file reads as empty text, so a check that looks for something in it fails with its own
 * message instead of ending the whole run with an exception.
 */
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/** Every file below `folder` whose name matches `pattern`, or none when the folder is missing. */
function filesUnder(folder, pattern) {
  // `readdirSync` throws on a missing folder; an empty list lets the loops over the result simply
  // do nothing.
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Has no `g` flag on purpose of reuse: `test` then keeps no position between calls, and the one
 * pattern can serve every file name.
 */
const PICTURE = /\.(png|webp)$/;
/**
 * Matches byte for byte, which suits pictures in `assets` that were left as they came. Pictures
 * that prebuild has resized or converted need `fingerprint` instead.
 */
const sha256 = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** A picture boiled down to 16 × 16 grey values on a grey ground: alike pictures stay alike. */
const fingerprint = async (file) =>
  sharp(file)
    .flatten({ background: '#808080' })
    .resize(16, 16, { fit: 'fill' })
    .greyscale()
    .raw()
    .toBuffer();

/**
 * The pictures of Expo's native template (in node_modules/expo/template.tgz), which prebuild
 * leaves in place of whatever the config does not give it, as fingerprints.
 */
async function templateFingerprints(workDir) {
  // `mkdirSync` without `recursive` throws when the folder exists, so this may run once per work
  // folder. The result is made once and handed to both platform checks.
  const folder = path.join(workDir, 'template');
  mkdirSync(folder);
  spawnSync('tar', ['-xzf', path.join(ROOT, 'node_modules', 'expo', 'template.tgz'), '-C', folder]);
  const prints = await Promise.all(filesUnder(folder, PICTURE).map(fingerprint));
  // One-colour prints are dropped because they would resemble any other nearly flat picture.
  // `plain` is declared further down, which works because this function is first called at the end
  // of the module.
  return prints.filter((print) => !plain(print));
}

/** A picture of one colour all over (an icon's plain background) is nobody's face. */
const plain = (print) => Math.max(...print) - Math.min(...print) < 8;

/** Whether a picture looks like one of the template's, whatever its size or encoding. */
async function looksLikeTemplate(file, templates) {
  const mine = await fingerprint(file);
  // An icon's flat background layer is legitimate, so it is ruled out before any comparison.
  if (plain(mine)) return false;
  return templates.some((template) => {
    // The measure is the mean difference per grey value. With 256 values, a sum of 1280 gives 5
    // and counts as alike; a sum of 1536 gives 6 and does not. Small changes from scaling or lossy
    // encoding stay below the limit.
    let difference = 0;
    for (let i = 0; i < mine.length; i += 1) difference += Math.abs(mine[i] - template[i]);
    return difference / mine.length < 6;
  });
}

/** The entries of an InfoPlist.strings file as Expo writes them: `KEY = "VALUE";` per line. */
function stringsEntries(text) {
  // With the `m` flag each line is matched by itself, so `KEY = "Some text";` becomes `{ KEY:
  // 'Some text' }`. Lines of another shape are skipped, escapes in a value stay as written, and
  // the later of two equal keys wins.
  return Object.fromEntries(
    [...text.matchAll(/^(\w+) = "(.*)";$/gm)].map((match) => [match[1], match[2]]),
  );
}

/** The colour of an Android colour resource, or null. */
const androidColor = (colorsXml, name) =>
  colorsXml.match(new RegExp(`<color name="${name}">([^<]*)</color>`))?.[1]?.toUpperCase() ?? null;

/** The value of an Android string resource, or null. */
function androidString(stringsXml, name) {
  // Further attributes after the name are allowed, such as `translatable="false"`. An empty
  // resource gives '' while a missing one gives null.
  const match = stringsXml.match(new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`));
  return match ? match[1] : null;
}

/**
 * Records its findings through `expect` and returns the component name that MainActivity starts,
 * or null, which the caller compares with the name on the JavaScript side.
 */
async function checkAndroid(project, templates) {
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  const strings = read(path.join(main, 'res', 'values', 'strings.xml'));

  const camera =
    manifest.match(/<uses-permission\b[^>]*"android\.permission\.CAMERA"[^>]*>/g) ?? [];
  expect(
    camera.length > 0,
    'Android: no CAMERA permission in the manifest, so the camera request is always refused and no profile photo can be taken.',
  );
  // `every` is true for an empty list, so this check relies on the one above to report a missing
  // permission. A `remove` entry makes the manifest merger drop the permission even where a
  // library declares it.
  expect(
    camera.every((entry) => !/tools:node="remove"/.test(entry)),
    'Android: the manifest removes the CAMERA permission (tools:node="remove", e.g. from expo-image-picker\'s cameraPermission: false); it strips what expo-camera declares, so the camera request is always refused.',
  );
  expect(
    /<application\b[^>]*android:allowBackup="false"/.test(manifest),
    'Android: allowBackup is not "false", so device backups carry the stored account and settings off the phone.',
  );
  // Both halves are needed: the value in strings.xml and the manifest entry through which the SDK
  // finds it.
  expect(
    androidString(strings, 'facebook_app_id') === FACEBOOK_APP_ID &&
      manifest.includes('android:name="com.facebook.sdk.ApplicationId"'),
    `Android: the Facebook app id is not "${FACEBOOK_APP_ID}", so the Facebook SDK stops the app at start.`,
  );
  expect(
    androidString(strings, 'facebook_client_token') === FACEBOOK_CLIENT_TOKEN &&
      manifest.includes('android:name="com.facebook.sdk.ClientToken"'),
    'Android: the Facebook client token is missing or wrong, so the app stops at start ("SDK has not been initialized").',
  );
  expect(
    androidString(strings, 'fb_login_protocol_scheme') === `fb${FACEBOOK_APP_ID}`,
    `Android: the URL scheme fb${FACEBOOK_APP_ID} is missing, so Facebook sign-in in the browser never comes back to the app.`,
  );
  const icons = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((density) =>
    path.join(main, 'res', `drawable-${density}`, 'notification_icon.png'),
  );
  // Compares literal text, so the attribute order and the single space between the attributes
  // matter. The icon file must also exist in all five densities.
  expect(
    manifest.includes(
      '"expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"',
    ) && icons.every((icon) => existsSync(icon)),
    'Android: no monochrome notification icon, so notifications show a blank square in the status bar.',
  );
  expect(
    existsSync(path.join(project, 'android', 'app', 'google-services.json')) &&
      /com\.google\.gms\.google-services/.test(
        read(path.join(project, 'android', 'app', 'build.gradle')),
      ),
    'Android: google-services.json is not wired in (android.googleServicesFile), so the phone never gets a push token.',
  );
  // The `m` flag makes the setting a whole line of its own. A missing file or property fails too,
  // so the engine has to be switched off explicitly.
  expect(
    /^hermesV1Enabled=false$/m.test(read(path.join(project, 'android', 'gradle.properties'))),
    'Android: Hermes V1 is on, which on this SDK uses far more memory than the classic engine.',
  );

  // The reverse of the camera rule: here the `remove` entry is required.
  for (const [permission, whatGoesWrong] of Object.entries(UNUSED_PERMISSIONS)) {
    const entries =
      manifest.match(
        new RegExp(`<uses-permission\\b[^>]*"android\\.permission\\.${permission}"[^>]*>`, 'g'),
      ) ?? [];
    // An absent entry is not enough, since a library's manifest can still bring the permission in
    // when the release manifest is merged. Hence at least one entry, and `remove` on each.
    expect(
      entries.length > 0 && entries.every((entry) => /tools:node="remove"/.test(entry)),
      `Android: the release manifest may ask for ${permission} (not blocked with android.blockedPermissions): ${whatGoesWrong}.`,
    );
  }

  const styles = read(path.join(main, 'res', 'values', 'styles.xml'));
  // The lazy match stops at the first closing tag, so the tests below see this one style and not
  // its neighbours. Without the style the text is empty and the `parent` test fails.
  const splashStyle =
    styles.match(/<style name="Theme\.App\.SplashScreen"[^>]*>[\s\S]*?<\/style>/)?.[0] ?? '';
  expect(
    /parent="Theme\.SplashScreen"/.test(splashStyle) &&
      /name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(splashStyle) &&
      !/android:windowBackground/.test(splashStyle),
    "Android: the start screen is not made by expo-splash-screen's plugin (Theme.App.SplashScreen), so the phone stretches a picture over the whole screen as the app starts.",
  );
  for (const [theme, folder] of [
    ['light', 'values'],
    ['dark', 'values-night'],
  ]) {
    const colors = read(path.join(main, 'res', folder, 'colors.xml'));
    // `androidColor` returns upper case, so the expected colours must be written in upper case as
    // well; a missing colour is null and fails.
    expect(
      androidColor(colors, 'splashscreen_background') === SPLASH_BACKGROUNDS[theme],
      `Android: the start screen's ${theme} background is not ${SPLASH_BACKGROUNDS[theme]}, so it flashes another colour before the app's own splash.`,
    );
  }
  const res = path.join(main, 'res');
  // Presence is checked in the highest density alone, as a sample; the template comparison below
  // goes through all pictures under `res`.
  const launcherPictures = [
    ...[
      'ic_launcher',
      'ic_launcher_foreground',
      'ic_launcher_background',
      'ic_launcher_monochrome',
    ].map((name) => path.join(res, 'mipmap-xxxhdpi', `${name}.webp`)),
    path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'),
    path.join(res, 'drawable-night-xxxhdpi', 'splashscreen_logo.png'),
  ];
  for (const picture of launcherPictures) {
    expect(
      existsSync(picture),
      `Android: ${path.relative(main, picture)} is missing, so the phone shows the system's blank icon or start screen instead of the app's.`,
    );
  }
  for (const picture of filesUnder(res, PICTURE)) {
    expect(
      !(await looksLikeTemplate(picture, templates)),
      `Android: ${path.relative(main, picture)} is Expo's template picture: the phone shows the template's face as the app's icon or start screen.`,
    );
  }
  const appGradle = read(path.join(project, 'android', 'app', 'build.gradle'));
  // These patterns follow the text that `plugins/withReleaseSigning.js` appends to build.gradle.
  // Renaming its `upload` config or its store file variable means changing them too.
  expect(
    /signingConfigs\s*\{\s*upload\s*\{/.test(appGradle) &&
      appGradle.includes("System.getenv('ANDROID_UPLOAD_STORE_FILE')") &&
      /signingConfig signingConfigs\.upload/.test(appGradle),
    'Android: a release build made by hand is signed with the debug key (no upload signing from the environment, plugins/withReleaseSigning.js), which Google Play refuses.',
  );

  const activity = read(path.join(main, 'java', 'com', 'lookling', 'app', 'MainActivity.kt')).match(
    /getMainComponentName\(\)(?:: String)? = "([^"]*)"/,
  );
  // Null, for a missing file or another form of the function, fails the name comparison at the end
  // of the run.
  return activity ? activity[1] : null;
}

async function checkIos(project, templates) {
  const app = path.join(project, 'ios', 'Lookling');
  const infoText = read(path.join(app, 'Info.plist'));
  // Empty text is not handed to the parser; an empty object instead lets each check below report
  // what is missing.
  const info = infoText ? plist.parse(infoText) : {};
  const entitlementsText = read(path.join(app, 'Lookling.entitlements'));
  const entitlements = entitlementsText ? plist.parse(entitlementsText) : {};

  expect(
    info.NSCameraUsageDescription === CAMERA_TEXT,
    `iOS: Info.plist's NSCameraUsageDescription is not "${CAMERA_TEXT}", so iOS ends the app the moment it asks for the camera (or asks with a text not the app's).`,
  );
  expect(
    info.NSPhotoLibraryUsageDescription === PHOTOS_TEXT,
    `iOS: Info.plist's NSPhotoLibraryUsageDescription is not "${PHOTOS_TEXT}", so iOS ends the app the moment it opens the photo library.`,
  );
  expect(
    !('NSFaceIDUsageDescription' in info),
    'iOS: Info.plist declares a Face ID use (NSFaceIDUsageDescription) that the app never makes.',
  );
  // Each URL type carries its own list of schemes, and different plugins may add their own types,
  // so the lists are joined before searching.
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  expect(
    schemes.includes(`com.googleusercontent.apps.${GOOGLE_IOS_CLIENT}`),
    'iOS: the reversed Google iOS client id is not a URL scheme, so Google sign-in stops with an error instead of coming back to the app.',
  );
  expect(
    schemes.includes(`fb${FACEBOOK_APP_ID}`),
    `iOS: the URL scheme fb${FACEBOOK_APP_ID} is missing, so Facebook sign-in never comes back to the app.`,
  );
  expect(
    info.FacebookAppID === FACEBOOK_APP_ID,
    `iOS: FacebookAppID is not "${FACEBOOK_APP_ID}", so the Facebook SDK stops the app at start.`,
  );
  expect(
    info.FacebookClientToken === FACEBOOK_CLIENT_TOKEN,
    'iOS: FacebookClientToken is missing or wrong, so the app stops at start ("client token must be embedded").',
  );
  expect(
    entitlements['aps-environment'] === 'production',
    'iOS: a store build has aps-environment "development", so its push tokens are refused by APNs\' production servers and no notification arrives.',
  );
  const podfileProperties = read(path.join(project, 'ios', 'Podfile.properties.json'));
  // The property is the text 'false', not a boolean. A missing file stops at the first operand,
  // before `JSON.parse` would throw on empty text.
  expect(
    podfileProperties && JSON.parse(podfileProperties)['expo.useHermesV1'] === 'false',
    'iOS: Hermes V1 is on, which on this SDK uses far more memory than the classic engine.',
  );
  const microphone = info.NSMicrophoneUsageDescription;
  // `$(` marks an Xcode build variable such as `$(PRODUCT_NAME)`, taken here as the sign of a
  // default text rather than one written for the app.
  expect(
    typeof microphone === 'string' && microphone.trim() !== '' && !microphone.includes('$('),
    "iOS: Info.plist has no microphone purpose text of the app's own (NSMicrophoneUsageDescription): expo-camera's binary refers to the microphone API, so App Store processing rejects the upload (ITMS-90683, missing purpose string).",
  );
  expect(
    info.ITSAppUsesNonExemptEncryption === false,
    'iOS: Info.plist does not say ITSAppUsesNonExemptEncryption = false, so App Store Connect holds every build for the export compliance question before TestFlight or review can use it.',
  );

  // A strings file on disk reaches the built app through the Xcode project, so the loop below
  // checks both the file and its mention here.
  const xcodeProject = read(path.join(project, 'ios', 'Lookling.xcodeproj', 'project.pbxproj'));
  for (const [code, language] of Object.entries(LANGUAGE_NAMES)) {
    // The expected texts come from the repository, not the scratch copy. A missing locale file
    // gives `{}`, whose `ios` is undefined and fails the check below.
    const expected = JSON.parse(
      read(path.join(ROOT, 'assets', 'locales', `${code}.json`)) || '{}',
    ).ios;
    const strings = stringsEntries(
      read(path.join(app, 'Supporting', `${code}.lproj`, 'InfoPlist.strings')),
    );
    // The count guards against a text missing from the locale file itself, which `every` would not
    // notice. Adding a fifth text to the locale files means raising this number.
    expect(
      expected &&
        Object.keys(expected).length === 4 &&
        Object.entries(expected).every(([key, text]) => strings[key] === text) &&
        xcodeProject.includes(`${code}.lproj/InfoPlist.strings`),
      `iOS: no localized bundle for ${language} (Supporting/${code}.lproj/InfoPlist.strings with the app's name and the texts of assets/locales/${code}.json, in the Xcode project): ${
        code === 'en'
          ? "iOS falls back to Info.plist's texts, whatever the plugins last wrote there"
          : `a phone set to ${language} asks for the camera and the photos in English`
      }.`,
    );
  }

  const assets = path.join(app, 'Images.xcassets');
  const icon = path.join(assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png');
  const iconMeta = existsSync(icon) ? await sharp(icon).metadata() : null;
  // Without an icon `iconMeta` is null, so the width comparison is false and `hasAlpha` is not
  // read.
  expect(
    iconMeta?.width === 1024 && iconMeta.hasAlpha === false,
    'iOS: no opaque 1024 × 1024 app icon, so App Store processing refuses the upload (a missing icon, or one with transparency).',
  );
  const splashLogo = path.join(assets, 'SplashScreenLogo.imageset');
  expect(
    ['image@3x.png', 'dark_image@3x.png'].every((name) => existsSync(path.join(splashLogo, name))),
    "iOS: the start screen has no logo for the light and the dark theme (expo-splash-screen's plugin), so the phone starts on an empty screen or the wrong one for its theme.",
  );
  for (const picture of filesUnder(assets, PICTURE)) {
    expect(
      !(await looksLikeTemplate(picture, templates)),
      `iOS: ${path.relative(app, picture)} is Expo's template picture: the phone shows the template's face as the app's icon or start screen.`,
    );
  }

  // Reads the name passed as `withModuleName`, the iOS counterpart of MainActivity's component
  // name.
  const delegate = read(path.join(app, 'AppDelegate.swift')).match(/withModuleName: "([^"]*)"/);
  return delegate ? delegate[1] : null;
}

/** The name the JavaScript entry registers its root under. */
function jsRegistryName() {
  // Follows `main` in package.json to the entry file, so moving the entry needs no change here.
  const entry = read(path.join(ROOT, JSON.parse(read(path.join(ROOT, 'package.json'))).main));
  const name = read(path.join(ROOT, 'src', 'platform', 'root', 'registryName.ts')).match(
    /REGISTRY_NAME = '([^']*)'/,
  );
  // The name counts only if the entry really calls `registerRoot(`; otherwise the result is null.
  return entry.includes('registerRoot(') && name ? name[1] : null;
}

const started = performance.now();
/**
 * Holds both project copies, the unpacked template and the Google settings file, so removing this
 * one folder cleans up everything.
 */
const workDir = mkdtempSync(path.join(tmpdir(), 'lookling-prebuild-'));
try {
  // The pictures the config hands to prebuild and the web export (icons, favicon, start screen).
  for (const picture of filesUnder(path.join(ROOT, 'assets'), PICTURE)) {
    expect(
      !BLANK_TEMPLATE_PICTURES.has(sha256(picture)),
      `${path.relative(ROOT, picture)} is Expo's blank template's picture: wherever it is used (icon, favicon, start screen) the app shows the template's face.`,
    );
  }

  // Runs in the repository itself because it compares installed versions and needs no native
  // project.
  const install = run(['install', '--check'], ROOT);
  expect(
    install.ok,
    `expo install --check: native modules that do not match the SDK, which a phone build links as they are:\n${install.output}`,
  );

  const refusing = scratchCopy(workDir, 'without-facebook');
  // The Facebook settings are passed explicitly so that values exported in the developer's shell
  // do not reach this prebuild and make it succeed.
  const refused = run(['prebuild', '--no-install', '--platform', 'all'], refusing, {
    EXPO_PUBLIC_FACEBOOK_APP_ID: '',
    EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: '',
  });
  // Failing alone does not pass: the output must name both settings, so a prebuild that broke for
  // another reason is still reported.
  expect(
    !refused.ok &&
      refused.output.includes('EXPO_PUBLIC_FACEBOOK_APP_ID') &&
      refused.output.includes('EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN'),
    'prebuild made a native project without the Facebook settings (or did not name them): the app would stop at start on both platforms.',
  );

  const project = scratchCopy(workDir, 'store-build');
  // Lies beside the project copy and is passed by absolute path, so prebuild itself has to bring
  // it into `android/app`, which `checkAndroid` then verifies.
  const googleServices = path.join(workDir, 'google-services.json');
  writeFileSync(googleServices, JSON.stringify(GOOGLE_SERVICES));
  const prebuild = run(['prebuild', '--no-install', '--platform', 'all'], project, {
    EXPO_PUBLIC_FACEBOOK_APP_ID: FACEBOOK_APP_ID,
    EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: FACEBOOK_CLIENT_TOKEN,
    EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: `${GOOGLE_IOS_CLIENT}.apps.googleusercontent.com`,
    GOOGLE_SERVICES_JSON: googleServices,
    STORE_BUILD: '1',
  });
  if (!prebuild.ok) {
    console.error(prebuild.output);
    // Pushed directly, and the platform checks are skipped, because without a project they would
    // bury this one cause under dozens of failures.
    failures.push('prebuild failed: no native project could be made.');
  } else {
    const templates = await templateFingerprints(workDir);
    const names = {
      MainActivity: await checkAndroid(project, templates),
      AppDelegate: await checkIos(project, templates),
    };
    const registered = jsRegistryName();
    for (const [side, name] of Object.entries(names)) {
      // The second comparison matters when neither name was found: null equals null, but not
      // `REGISTRY_NAME`.
      expect(
        name === registered && name === REGISTRY_NAME,
        `${side} starts "${name}" but the JavaScript entry registers "${registered}" (expected "${REGISTRY_NAME}"): the phone shows an error screen instead of the app.`,
      );
    }
  }
} finally {
  // Runs after an exception as well. The exit call stands outside the `try` because `process.exit`
  // ends the process at once and would skip this clean-up.
  rmSync(workDir, { recursive: true, force: true });
}

const seconds = ((performance.now() - started) / 1000).toFixed(1);
for (const failure of failures) console.error(`FAIL ${failure}`);
console.log(`native projects: ${passed} checks passed, ${failures.length} failed (${seconds} s)`);
// Comes after the summary, so the counts are printed for a failed run too.
process.exit(failures.length > 0 ? 1 : 0);
