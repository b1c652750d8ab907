import type { ActionSheets } from './actionSheet/types';
import type { BackButton } from './backButton/types';
import type { Capture } from './capture/types';
import type { ImageFiles } from './imageFiles/types';
import type { Share } from './share/types';
import type { Camera } from './camera/types';
import type { FaceDetectorService } from './faceDetector/types';
import type { Files } from './files/types';
import type { ImageEditor } from './imageEditor/types';
import type { ImagePicker } from './imagePicker/types';
import type { Alerts } from './alert/types';
import type { Analytics } from './analytics/types';
import type { BundledFiles } from './bundledFiles/types';
import type { Countries } from './countries/types';
import type { DatePicker } from './datePicker/types';
import type { DeviceInfo } from './device/types';
import type { FlagTable } from './flags/types';
import type { Http } from './http/types';
import type { IdentityService } from './identity/types';
import type { ImageCache } from './imageCache/types';
import type { KeyboardService } from './keyboard/types';
import type { KeyValueStore } from './store/types';
import type { Links } from './links/types';
import type { PushService } from './push/types';
import type { SignInProviders } from './signIn/types';

/** Every platform service the root and the screens use, handed down from the app's entry point. */
export interface PlatformServices {
  store: KeyValueStore;
  device: DeviceInfo;
  analytics: Analytics;
  alerts: Alerts;
  http: Http;
  identity: IdentityService;
  push: PushService;
  /** The picture cache that the game's rounds are prefetched into. */
  imageCache: ImageCache;
  /** The Google, Facebook and Apple sign-in clients. */
  signIn: SignInProviders;
  /** The system's handler for addresses: links in the legal pages. */
  links: Links;
  /** Files that ship inside the app: the legal pages. */
  bundledFiles: BundledFiles;
  /** The country list with English names and two-letter codes, fetched on demand. */
  countries: Countries;
  /** The on-screen keyboard, which the profile form keeps the field in use above. */
  keyboard: KeyboardService;
  /** The platform's modal date picker (the date of birth). */
  datePicker: DatePicker;
  /** Country flags by two-letter code, filled once per run in the background. */
  flags: FlagTable;
  /** The front camera of the profile photo. */
  camera: Camera;
  /** The photo library picker. */
  imagePicker: ImagePicker;
  /** Crops, turns and scales image files. */
  imageEditor: ImageEditor;
  /** Reads local files as Base64. */
  files: Files;
  /** The on-device face detector of the photo check. */
  faceDetector: FaceDetectorService;
  /** The platform's action sheet (the match actions); its host is mounted by the score screen. */
  actionSheets: ActionSheets;
  /** The system's share sheet for pictures. */
  share: Share;
  /** Turns a view into a PNG. */
  capture: Capture;
  /** The files of the thumbnail cache. */
  imageFiles: ImageFiles;
  /** Android's Back, which the root alone listens to. */
  backButton: BackButton;
}
