/*
 * Assembles a PlatformServices object out of test fakes. Options seed some of the factories, the
 * part of a fake that application code calls goes into `services`, and the fakes themselves come
 * back beside it as handles. Service and handle stem from the same factory call, so a test can
 * change an answer through the handle while the code under test already holds the service. One
 * order matters: the device has to exist before push, which reads its platform.
 */
import { createFakeActionSheets } from './actionSheet/fakeActionSheets';
import { createFakeBackButton } from './backButton/fakeBackButton';
import { createFakeCapture } from './capture/fakeCapture';
import { createFakeImageFiles } from './imageFiles/fakeImageFiles';
import { createFakeShare } from './share/fakeShare';
import { createRecordingAnalytics } from './analytics/recordingAnalytics';
import type { PlatformServices } from './services.types';
import { createFakeAlerts } from './alert/fakeAlerts';
import { createFakeBundledFiles } from './bundledFiles/fakeBundledFiles';
import { createFakeCamera } from './camera/fakeCamera';
import { createFakeFaceDetector } from './faceDetector/fakeFaceDetector';
import { createFakeFiles } from './files/fakeFiles';
import { createFakeImageEditor } from './imageEditor/fakeImageEditor';
import { createFakeImagePicker } from './imagePicker/fakeImagePicker';
import { createFakeCountries } from './countries/fakeCountries';
import { createFakeDatePicker } from './datePicker/fakeDatePicker';
import { createFakeDevice } from './device/fakeDevice';
import { createFakeFlags } from './flags/fakeFlags';
import { createFakeHttp } from './http/fakeHttp';
import { createFakeIdentity } from './identity/fakeIdentity';
import { createFakeImageCache } from './imageCache/fakeImageCache';
import { createFakeKeyboard } from './keyboard/fakeKeyboard';
import { createFakeLinks } from './links/fakeLinks';
import { createFakePush } from './push/fakePush';
import { createFakeSignInProviders } from './signIn/fakeSignInProviders';
import { createFakeStore } from './store/fakeStore';

/** Platform services for tests, with handles to inspect and drive each fake. */
export function createFakeServices(
  options: {
    stored?: Record<string, string>;
    /**
     * Typed from the factory's own first parameter, so a changed option there reaches callers
     * without an edit here.
     */
    device?: Parameters<typeof createFakeDevice>[0];
    /**
     * Left out, nobody is signed in and `ready()` resolves at once; with `loading: true` it stays
     * pending until the handle's `finishLoading()`.
     */
    identity?: Parameters<typeof createFakeIdentity>[0];
    push?: Parameters<typeof createFakePush>[0];
    signIn?: Parameters<typeof createFakeSignInProviders>[0];
    countries?: Parameters<typeof createFakeCountries>[0];
    keyboard?: Parameters<typeof createFakeKeyboard>[0];
  } = {},
) {
  const store = createFakeStore(options.stored);
  const device = createFakeDevice(options.device);
  const analytics = createRecordingAnalytics();
  const alerts = createFakeAlerts();
  const http = createFakeHttp();
  const identity = createFakeIdentity(options.identity);
  const imageCache = createFakeImageCache();
  // The device's OS is the default and the spread comes last, so with an "ios" device, `push: {
  // platform: 'android' }` gives "android". Spreading an undefined `options.push` adds nothing.
  const push = createFakePush({ platform: device.device.os, ...options.push });
  const signIn = createFakeSignInProviders(options.signIn);
  const links = createFakeLinks();
  const bundledFiles = createFakeBundledFiles();
  const countries = createFakeCountries(options.countries);
  const keyboard = createFakeKeyboard(options.keyboard);
  const datePicker = createFakeDatePicker();
  // Holds DE and AT, but only after `load()` has run and its promise settled; until then
  // `get('DE')` gives undefined.
  const flags = createFakeFlags();
  const camera = createFakeCamera();
  const imagePicker = createFakeImagePicker();
  const imageEditor = createFakeImageEditor();
  // Starts empty, so `readBase64` rejects for a uri until the test puts it into the handle's
  // `stored` map.
  const files = createFakeFiles();
  const faceDetector = createFakeFaceDetector();
  const actionSheets = createFakeActionSheets();
  const share = createFakeShare();
  const capture = createFakeCapture();
  const imageFiles = createFakeImageFiles();
  const backButton = createFakeBackButton();
  // The annotation makes the compiler reject this object when a required service is missing or has
  // the wrong shape.
  const services: PlatformServices = {
    store: store.store,
    device: device.device,
    analytics,
    alerts: alerts.alerts,
    http: http.http,
    identity: identity.identity,
    push: push.push,
    imageCache: imageCache.imageCache,
    signIn: signIn.providers,
    links: links.links,
    bundledFiles: bundledFiles.bundledFiles,
    countries: countries.countries,
    keyboard: keyboard.keyboard,
    datePicker: datePicker.datePicker,
    flags: flags.flags,
    camera: camera.camera,
    imagePicker: imagePicker.picker,
    imageEditor: imageEditor.editor,
    files: files.files,
    faceDetector: faceDetector.detector,
    actionSheets: actionSheets.actionSheets,
    share: share.share,
    capture: capture.capture,
    imageFiles: imageFiles.imageFiles,
    backButton: backButton.backButton,
  };
  // Handles differ from the services of the same name: `http.on` registers a reply, while
  // `services.http` is the function that sends requests.
  return {
    services,
    store,
    device,
    analytics,
    alerts,
    http,
    identity,
    push,
    signIn,
    imageCache,
    links,
    countries,
    keyboard,
    datePicker,
    flags,
    camera,
    imagePicker,
    imageEditor,
    files,
    faceDetector,
    actionSheets,
    share,
    capture,
    imageFiles,
    backButton,
  };
}
