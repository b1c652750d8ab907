// Makes the Android and iOS projects as a phone build would (`expo prebuild`, into a scratch copy
// of the repository with node_modules linked, removed afterwards) and reads what a device would
// get: permissions, usage texts, sign-in URL schemes, the Facebook SDK's settings, the push setup
// and the name the native side starts. Each failure says what the phone would do wrong. Before
// that, `expo install --check` and a prebuild without the Facebook settings, which must refuse.
//
//   node scripts/check-native-projects.mjs
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import expoPlist from '@expo/plist';

// Expo's own plist reader (it comes with the Expo CLI), a CommonJS module with a default export.
const plist = expoPlist.default ?? expoPlist;
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const CLI_ENV = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
// Not copied: the dependencies are linked, the rest is made by builds, tests or the service.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', '.data']);
/**
 * These are compared with the whole path from the root, while SKIPPED is compared with its first
 * segment. A nested folder that happens to be called dist or public is therefore still copied.
 */
const SKIPPED_PATHS = new Set(['public', 'test-results', 'playwright-report', 'bench/.out']);

// Settings a store build is made with, shaped like real ones.
const REGISTRY_NAME = 'lookling';
const FACEBOOK_APP_ID = '1234567890123456';
const FACEBOOK_CLIENT_TOKEN = '0123456789abcdef0123456789abcdef';
/**
 * The id without its public suffix. The prebuild gets it with .apps.googleusercontent.com
 * appended, and checkIos looks for it behind com.googleusercontent.apps., the reversed form that
 * iOS uses as a URL scheme.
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
 * Compared character by character with Info.plist, so a reworded permission text in the app's
 * configuration has to be changed here too.
 */
const CAMERA_TEXT = 'Enable Lookling to access your camera to take a profile picture.';
const PHOTOS_TEXT = 'Enable Lookling to access your photos to choose a profile picture.';

/**
 * Failures are collected instead of thrown, so that one run reports them together. Their number
 * decides the exit code.
 */
const failures = [];
let passed = 0;
/**
 * The second argument describes the broken state, not the expectation, because it is printed as it
 * stands after FAIL.
 */
function expect(condition, whatGoesWrong) {
  if (condition) passed += 1;
  else failures.push(whatGoesWrong);
}

/**
 * Later settings win: env overrides CLI_ENV, which overrides the shell's own environment. A
 * command that could not start or was ended by a signal has status null and counts as failed; its
 * streams may be null as well, hence the empty fallbacks.
 */
function run(args, cwd, env = {}) {
  const result = spawnSync(EXPO, args, {
    cwd,
    env: { ...process.env, ...CLI_ENV, ...env },
    encoding: 'utf8',
  });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function scratchCopy(workDir, name) {
  const copy = path.join(workDir, name);
  cpSync(ROOT, copy, {
    recursive: true,
    // Returning false for a folder leaves out everything below it. The root itself has the
    // relative path '' and passes, without which nothing would be copied.
    filter: (source) => {
      const relative = path.relative(ROOT, source);
      const top = relative.split(path.sep)[0];
      // A developer's own .env files would mix their settings into the test values.
      return !SKIPPED.has(top) && !top.startsWith('.env') && !SKIPPED_PATHS.has(relative);
    },
  });
  // The filter has left the name node_modules free for this link. Removing the scratch copy later
  // deletes the link and not the installed packages behind it.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * A missing file reads as empty text, so the checks that search it for something fail with their
 * own message instead of ending the script with an exception.
 */
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/** The value of an Android string resource, or null. */
function androidString(stringsXml, name) {
  // Further attributes may follow the name, as in <string name="x"
  // translatable="false">7</string>, which gives "7". The name goes into the pattern unescaped, so
  // it must hold no regular expression characters.
  const match = stringsXml.match(new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`));
  return match ? match[1] : null;
}

/**
 * Records its findings through expect and returns the component name that MainActivity starts, or
 * null if none is found; the caller compares it with the JavaScript side.
 */
function checkAndroid(project) {
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  const strings = read(path.join(main, 'res', 'values', 'strings.xml'));

  // Collects whole tags, because the next two checks ask different things of them: that one
  // exists, and that none carries a remove marker.
  const camera =
    manifest.match(/<uses-permission\b[^>]*"android\.permission\.CAMERA"[^>]*>/g) ?? [];
  expect(
    camera.length > 0,
    'Android: no CAMERA permission in the manifest, so the camera request is always refused and no profile photo can be taken.',
  );
  // With no CAMERA entry at all this passes, since every() is true for an empty list; the check
  // above covers that case. The marker matters because Gradle's manifest merger obeys it when it
  // adds the libraries' permissions.
  expect(
    camera.every((entry) => !/tools:node="remove"/.test(entry)),
    'Android: the manifest removes the CAMERA permission (tools:node="remove", e.g. from expo-image-picker\'s cameraPermission: false); it strips what expo-camera declares, so the camera request is always refused.',
  );
  expect(
    /<application\b[^>]*android:allowBackup="false"/.test(manifest),
    'Android: allowBackup is not "false", so device backups carry the stored account and settings off the phone.',
  );
  // Both halves are needed: the string resource holds the value, and the manifest entry is where
  // the SDK looks for it. The client token below is checked the same way.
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
  // A plain substring search, so the name and the resource must stand side by side in this order
  // with one space between them. Each of the five density folders must hold the image too.
  expect(
    manifest.includes(
      '"expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"',
    ) && icons.every((icon) => existsSync(icon)),
    'Android: no monochrome notification icon, so notifications show a blank square in the status bar.',
  );
  // The JSON file has no effect by itself: the Gradle plugin turns it into the resources Firebase
  // reads, so both are required.
  expect(
    existsSync(path.join(project, 'android', 'app', 'google-services.json')) &&
      /com\.google\.gms\.google-services/.test(
        read(path.join(project, 'android', 'app', 'build.gradle')),
      ),
    'Android: google-services.json is not wired in (android.googleServicesFile), so the phone never gets a push token.',
  );
  // Matches a complete line, so a missing property fails just as the value true does.
  expect(
    /^hermesV1Enabled=false$/m.test(read(path.join(project, 'android', 'gradle.properties'))),
    'Android: Hermes V1 is on, which on this SDK uses far more memory than the classic engine.',
  );
  // Accepts the Kotlin function with or without its return type: getMainComponentName(): String =
  // "lookling" gives lookling.
  const activity = read(path.join(main, 'java', 'com', 'lookling', 'app', 'MainActivity.kt')).match(
    /getMainComponentName\(\)(?:: String)? = "([^"]*)"/,
  );
  return activity ? activity[1] : null;
}

/**
 * The iOS counterpart of checkAndroid, with the same contract: findings go through expect, and the
 * module name AppDelegate starts is returned, or null.
 */
function checkIos(project) {
  const app = path.join(project, 'ios', 'Lookling');
  const infoText = read(path.join(app, 'Info.plist'));
  // Without the file an empty object stands in, so the checks for a value fail one by one. The
  // Face ID check, which wants a key to be absent, passes in that case.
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
  // Each URL type carries its own list of schemes. They are flattened because it does not matter
  // which type declares a scheme.
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  expect(
    schemes.includes(`com.googleusercontent.apps.${GOOGLE_IOS_CLIENT}`),
    'iOS: the reversed Google iOS client id is not a URL scheme, so Google sign-in stops with an error instead of coming back to the app.',
  );
  expect(
    schemes.includes(`fb${FACEBOOK_APP_ID}`),
    `iOS: the URL scheme fb${FACEBOOK_APP_ID} is missing, so Facebook sign-in never comes back to the app.`,
  );
  // Strict comparison with a string: an id written to the plist as an integer would fail.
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
  // The first operand keeps JSON.parse away from empty text, on which it throws. The property is
  // the string "false", not a boolean.
  expect(
    podfileProperties && JSON.parse(podfileProperties)['expo.useHermesV1'] === 'false',
    'iOS: Hermes V1 is on, which on this SDK uses far more memory than the classic engine.',
  );
  const delegate = read(path.join(app, 'AppDelegate.swift')).match(/withModuleName: "([^"]*)"/);
  return delegate ? delegate[1] : null;
}

/** The name the JavaScript entry registers its root under. */
function jsRegistryName() {
  // Reads the sources as text instead of running them, and from the repository, not the scratch
  // copy. The result is null unless the entry calls registerRoot( and the constant is a
  // single-quoted literal.
  const entry = read(path.join(ROOT, JSON.parse(read(path.join(ROOT, 'package.json'))).main));
  const name = read(path.join(ROOT, 'src', 'platform', 'root', 'registryName.ts')).match(
    /REGISTRY_NAME = '([^']*)'/,
  );
  return entry.includes('registerRoot(') && name ? name[1] : null;
}

const started = performance.now();
const workDir = mkdtempSync(path.join(tmpdir(), 'lookling-prebuild-'));
try {
  const install = run(['install', '--check'], ROOT);
  expect(
    install.ok,
    `expo install --check: native modules that do not match the SDK, which a phone build links as they are:\n${install.output}`,
  );

  const refusing = scratchCopy(workDir, 'without-facebook');
  // Both names are passed explicitly so that they override values set in the developer's shell,
  // which run() would otherwise hand on.
  const refused = run(['prebuild', '--no-install', '--platform', 'all'], refusing, {
    EXPO_PUBLIC_FACEBOOK_APP_ID: '',
    EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: '',
  });
  // A non-zero exit alone is not enough: prebuild could fail for an unrelated reason, so its
  // output must also name both settings.
  expect(
    !refused.ok &&
      refused.output.includes('EXPO_PUBLIC_FACEBOOK_APP_ID') &&
      refused.output.includes('EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN'),
    'prebuild made a native project without the Facebook settings (or did not name them): the app would stop at start on both platforms.',
  );

  // A fresh copy, so that nothing the refused prebuild may have left behind reaches the project
  // being checked.
  const project = scratchCopy(workDir, 'store-build');
  const googleServices = path.join(workDir, 'google-services.json');
  writeFileSync(googleServices, JSON.stringify(GOOGLE_SERVICES));
  const prebuild = run(['prebuild', '--no-install', '--platform', 'all'], project, {
    EXPO_PUBLIC_FACEBOOK_APP_ID: FACEBOOK_APP_ID,
    EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: FACEBOOK_CLIENT_TOKEN,
    EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: `${GOOGLE_IOS_CLIENT}.apps.googleusercontent.com`,
    GOOGLE_SERVICES_JSON: googleServices,
    STORE_BUILD: '1',
  });
  // The checks of the generated files are skipped here, as they would only repeat this one failure
  // in many forms.
  if (!prebuild.ok) {
    console.error(prebuild.output);
    failures.push('prebuild failed: no native project could be made.');
  } else {
    const names = { MainActivity: checkAndroid(project), AppDelegate: checkIos(project) };
    const registered = jsRegistryName();
    for (const [side, name] of Object.entries(names)) {
      // The second comparison also catches the case where neither name was found: null equals
      // null, but not REGISTRY_NAME.
      expect(
        name === registered && name === REGISTRY_NAME,
        `${side} starts "${name}" but the JavaScript entry registers "${registered}" (expected "${REGISTRY_NAME}"): the phone shows an error screen instead of the app.`,
      );
    }
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

const seconds = ((performance.now() - started) / 1000).toFixed(1);
for (const failure of failures) console.error(`FAIL ${failure}`);
console.log(`native projects: ${passed} checks passed, ${failures.length} failed (${seconds} s)`);
// Exits only after the finally block, because process.exit inside the try would end the script
// before the scratch folder is removed.
process.exit(failures.length > 0 ? 1 : 0);
