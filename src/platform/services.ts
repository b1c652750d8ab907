/*
 * Gathers the platform services into the one object that the app is handed. Most entries are
 * instances their own modules already export, so a call only refers to them, while the identity
 * service is created by the call itself. The photo and sharing services are stood in for by lazy
 * wrappers, each given a loader and a table naming the methods it covers.
 */
import { actionSheets } from './actionSheet/actionSheetQueue';
import { backButton } from './backButton/backButton';
import { imageFiles } from './imageFiles/imageFiles';
import { alerts } from './alert/alert';
import { analytics } from './analytics/analytics';
import { bundledFiles } from './bundledFiles/bundledFiles';
import { countries } from './countries/countries';
import { datePicker } from './datePicker/datePicker';
import { device } from './device/device';
import { flags } from './flags/flags';
import { http } from './http/http';
import { createIdentityService } from './identity/identity';
import { imageCache } from './imageCache/imageCache';
import { keyboard } from './keyboard/keyboard';
import { keyValueStore } from './store/keyValueStore';
import { lazyService } from './lazyService';
import { links } from './links/links';
import { push } from './push/push';
import type { PlatformServices } from './services.types';
import { signInProviders } from './signIn/signInProviders';

/**
 * The import sits inside a function, so evaluating this module does not request the photo code.
 * Five loaders below call it, and repeated imports give the same module, so they share one
 * instance of it.
 */
const photoServices = () => import('./photoServices');
/**
 * Separate from the photo import, so that sharing a picture does not request the photo module as
 * well.
 */
const shareServices = () => import('./shareServices');

/** The real platform services; created once, by the app's entry point. */
export const createPlatformServices = (): PlatformServices => ({
  store: keyValueStore,
  device,
  analytics,
  alerts,
  http,
  // Starts loading the identity SDK now, so that it is there when the root first asks.
  identity: createIdentityService(),
  push,
  imageCache,
  signIn: signInProviders,
  links,
  bundledFiles,
  countries,
  keyboard,
  datePicker,
  flags,
  // What only the photo flow and the match actions use loads with them.
  camera: lazyService(() => photoServices().then((m) => m.camera), {
    requestPermission: true,
    loadPreview: true,
  }),
  imagePicker: lazyService(() => photoServices().then((m) => m.imagePicker), {
    pickPhoto: true,
    preload: true,
  }),
  imageEditor: lazyService(() => photoServices().then((m) => m.imageEditor), { edit: true }),
  files: lazyService(() => photoServices().then((m) => m.files), { readBase64: true }),
  faceDetector: lazyService(() => photoServices().then((m) => m.faceDetector), {
    detectFaces: true,
    preload: true,
  }),
  actionSheets,
  share: lazyService(() => shareServices().then((m) => m.share), { sharePng: true }),
  capture: lazyService(() => shareServices().then((m) => m.capture), { capturePng: true }),
  imageFiles,
  backButton,
});
