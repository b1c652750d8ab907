import { actionSheets } from './actionSheet/actionSheetQueue';
import { backButton } from './backButton/backButton';
import { capture } from './capture/capture';
import { imageFiles } from './imageFiles/imageFiles';
import { share } from './share/share';
import { camera } from './camera/camera';
import { faceDetector } from './faceDetector/faceDetector';
import { files } from './files/files';
import { imageEditor } from './imageEditor/imageEditor';
import { imagePicker } from './imagePicker/imagePicker';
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
import { links } from './links/links';
import { push } from './push/push';
import type { PlatformServices } from './services.types';
import { signInProviders } from './signIn/signInProviders';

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
});
