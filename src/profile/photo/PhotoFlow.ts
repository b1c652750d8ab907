import { fetchProfilePic } from '../../app/account';
import { Animated } from 'react-native';

import { deleteImage, postImage } from '../../app/api/images';
import type { RootModel } from '../../app/RootModel';
import type { UserRecord } from '../../app/user';
import { useNativeDriver } from '../../platform/animation/animation';
import type { CameraHandle } from '../../platform/camera/types';
import type { EditStep } from '../../platform/imageEditor/types';
import type { PlatformServices } from '../../platform/services.types';
import { Strings } from '../../shared/Strings';
import { FaceDetector, sharedFaceDetector } from '../faceCheck/FaceDetector';
import type { CropFraming, PixelSize } from './photoSteps';
import { squareSteps, UPLOAD_QUALITY, WORKING_QUALITY, workingCopySteps } from './photoSteps';

/** Capture and crop numbers of a camera photo. */
export const CAPTURE_QUALITY = 0.5;
export const SQUARE = 1000;
/** The top of the square lies this many screen units below the photo's top. */
const SQUARE_OFFSET = 70;
/** Quarter turns the check tries on a library crop before it gives up. */
const MAX_ROTATE_ROUND = 3;

export interface PhotoFlowState {
  /** The panels' code has been asked for (the first tap). */
  started: boolean;
  panelUp: boolean;
  cameraVisible: boolean;
  /** Camera access was refused: the panel stays, without the camera. */
  cameraDenied: boolean;
  isInfoModalOpen: boolean;
  ratio: string;
  isEditorOpen: boolean;
  imageUri: string;
  /** While the crop editor is open: the pixel size of the photo at `imageUri`. */
  imageSize: PixelSize | null;
  imageType: string;
  rotateRound: number;
  isImageAnalyzing: boolean;
  isSavingProfilePic: boolean;
}

export interface PhotoFlowDeps {
  services: PlatformServices;
  delegate: Pick<
    RootModel,
    'backend' | 'accessToken' | 'requestStatus' | 'saveUser' | 'writeUser' | 'redraw' | 'user'
  >;
  user: UserRecord;
  hideNavigation: () => void;
  showNavigation: () => void;
  /** The profile screen's save, which sends the profile with the new avatarId. */
  saveProfile: () => Promise<unknown> | void;
  /** The window's pixel ratio: Android's crop offset is in physical pixels. */
  pixelRatio: number;
  /** Moves the camera panel's top edge; calls `done` when it has arrived. */
  slide?: (panelTop: Animated.Value, toValue: number, done: () => void) => void;
}

const springSlide: NonNullable<PhotoFlowDeps['slide']> = (panelTop, toValue, done) => {
  Animated.spring(panelTop, { toValue, useNativeDriver }).start(() => done());
};

/** Where the square of a camera photo lies once the photo is scaled to 1000 pixels wide. */
export function cameraSquare(
  photo: { width: number; height: number },
  screenWidth: number,
): EditStep[] {
  const height = (photo.height * SQUARE) / photo.width;
  const top = (SQUARE_OFFSET * SQUARE) / screenWidth;
  if (height >= top + SQUARE) {
    return [
      { resize: { width: SQUARE } },
      { crop: { originX: 0, originY: Math.round(top), width: SQUARE, height: SQUARE } },
    ];
  }
  // A photo too low for the square (a landscape web camera): the largest square in its middle.
  const side = Math.floor(Math.min(SQUARE, height));
  return [
    { resize: { width: SQUARE } },
    {
      crop: {
        originX: Math.round((SQUARE - side) / 2),
        originY: Math.round((height - side) / 2),
        width: side,
        height: side,
      },
    },
    { resize: { width: SQUARE, height: SQUARE } },
  ];
}

/**
 * The photo pipeline of the profile screen: from a tap on the picture to the uploaded picture.
 * Holds the flow's values and tells its subscribers when they change.
 */
export class PhotoFlow {
  state: PhotoFlowState = {
    started: false,
    panelUp: false,
    cameraVisible: false,
    cameraDenied: false,
    isInfoModalOpen: false,
    ratio: '16:9',
    isEditorOpen: false,
    imageUri: '',
    imageSize: null,
    imageType: '',
    rotateRound: 0,
    isImageAnalyzing: false,
    isSavingProfilePic: false,
  };
  readonly panelTop: Animated.Value;
  camera: CameraHandle | null = null;
  /** The square the user framed in the crop editor, kept for the check's automatic turns. */
  private framing: CropFraming | null = null;
  /** The refusal of camera access has been told in a dialog; the panel tells it from then on. */
  private refusalShown = false;
  private readonly listeners = new Set<() => void>();

  constructor(public deps: PhotoFlowDeps) {
    this.panelTop = new Animated.Value(this.windowHeight());
  }

  /** The screen's latest values. */
  update(deps: PhotoFlowDeps) {
    this.deps = deps;
  }

  /** The camera view shown in the panel, or null once it has gone. */
  attachCamera = (handle: CameraHandle | null) => {
    this.camera = handle;
  };

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = () => this.state;

  private set(changes: Partial<PhotoFlowState>) {
    this.state = { ...this.state, ...changes };
    this.listeners.forEach((listener) => listener());
  }

  private windowHeight() {
    return this.deps.services.device.windowSize().height;
  }

  private get faceDetector(): FaceDetector {
    const { faceDetector, device } = this.deps.services;
    return sharedFaceDetector(faceDetector, device.os);
  }

  /** Loads the panels, the detector and the picker ahead of their use. */
  private start() {
    if (this.state.started) return;
    const { faceDetector, imagePicker } = this.deps.services;
    faceDetector.preload();
    imagePicker.preload();
    this.set({ started: true });
  }

  promptForUpload = () => {
    const { alerts } = this.deps.services;
    this.start();
    if (this.deps.user.profilePic) {
      alerts.show(
        Strings.text('alerts.warning'),
        Strings.text('alerts.changePhoto'),
        [{ text: Strings.text('yes'), onPress: this.showCamera }, { text: Strings.text('no') }],
        { cancelable: true },
      );
    } else {
      this.set({ isInfoModalOpen: true });
    }
  };

  showCamera = () => {
    this.start();
    this.deps.hideNavigation();
    // A fresh camera, and up before the slide starts: starting it ends a slide down still under
    // way, whose end then finds the panel up again and leaves it as it is.
    // A refusal stays until access is given, so that a reopened panel does not flash a black
    // live view before the answer.
    this.set({
      panelUp: true,
      cameraVisible: true,
      isInfoModalOpen: false,
      imageUri: '',
    });
    (this.deps.slide ?? springSlide)(this.panelTop, 0, () => {});
    void this.checkCameraPermission();
  };

  private async checkCameraPermission() {
    const granted = await this.deps.services.camera.requestPermission().catch(() => false);
    if (granted) {
      if (this.state.cameraDenied) this.set({ cameraDenied: false });
      return;
    }
    if (!this.state.panelUp) return;
    this.set({ cameraDenied: true });
    if (this.refusalShown) return;
    this.refusalShown = true;
    const { title, message } = Strings.pair('alerts.cameraAccess');
    this.deps.services.alerts.show(title, message, [{ text: Strings.text('close') }], {
      cancelable: true,
    });
  }

  hideCamera = () => {
    this.deps.showNavigation();
    this.set({ panelUp: false });
    (this.deps.slide ?? springSlide)(this.panelTop, this.windowHeight(), () => {
      // A panel sent up again meanwhile keeps the camera it was given.
      if (!this.state.panelUp) this.set({ cameraVisible: false, imageUri: '' });
    });
  };

  /** Android's camera takes "16:9" where it can, otherwise the last ratio it lists. */
  prepareRatio = async () => {
    if (this.deps.services.device.os !== 'android' || !this.camera) return;
    const ratios: string[] = await this.camera.supportedRatios().catch(() => []);
    const ratio = ratios.includes('16:9') ? '16:9' : ratios[ratios.length - 1];
    if (ratio && ratio !== this.state.ratio) this.set({ ratio });
  };

  takePicture = async () => {
    const { camera } = this;
    if (!camera || this.state.isImageAnalyzing || this.state.cameraDenied) return;
    this.set({ isImageAnalyzing: true });
    try {
      const photo = await camera.takePicture(CAPTURE_QUALITY);
      if (photo) {
        await this.processImage(photo);
        return;
      }
    } catch {
      // A failed capture ends without a message, like a failed crop.
    }
    this.set({ isImageAnalyzing: false });
  };

  processImage = async (photo: { uri: string; width: number; height: number }) => {
    if (!photo.uri) return;
    const { device, imageEditor } = this.deps.services;
    const { width } = device.windowSize();
    const screenWidth = device.os === 'android' ? width * this.deps.pixelRatio : width;
    let square;
    try {
      square = await imageEditor.edit(photo.uri, cameraSquare(photo, screenWidth), UPLOAD_QUALITY);
    } catch {
      this.set({ isImageAnalyzing: false });
      return;
    }
    this.set({ imageType: 'jpg' });
    await this.analyzeImage({ uri: square.uri, width: SQUARE });
  };

  showImagePickCropper = async () => {
    if (this.state.isImageAnalyzing) return;
    const picked = await this.deps.services.imagePicker.pickPhoto();
    if (!picked) return;
    const scaling = workingCopySteps(picked);
    let photo = { uri: picked.uri, width: picked.width, height: picked.height };
    if (scaling) {
      // The processing overlay tells of the wait while the working copy is made.
      this.set({ isImageAnalyzing: true });
      try {
        photo = await this.deps.services.imageEditor.edit(picked.uri, scaling, WORKING_QUALITY);
      } catch {
        this.set({ isImageAnalyzing: false });
        return;
      }
    }
    this.framing = null;
    this.set({
      imageUri: photo.uri,
      imageSize: { width: photo.width, height: photo.height },
      // Every square is written as JPEG, whatever the picked file was.
      imageType: 'jpeg',
      isEditorOpen: true,
      isImageAnalyzing: false,
      rotateRound: 0,
    });
  };

  /** The editor's Cancel: back to the camera panel. */
  closeEditor = () => {
    this.framing = null;
    this.set({ isEditorOpen: false, imageUri: '', imageSize: null, imageType: '', rotateRound: 0 });
  };

  /** The editor's Save, with the square as the user left it. */
  saveCrop = (framing: CropFraming) => {
    if (this.state.isImageAnalyzing || !this.state.isEditorOpen) return;
    this.framing = framing;
    this.set({ isImageAnalyzing: true, rotateRound: 0 });
    void this.cropAndCheck(framing);
  };

  /** Writes the framed square, turned by the automatic turns so far, and checks it. */
  private async cropAndCheck(framing: CropFraming) {
    let square;
    try {
      const steps = squareSteps(framing, this.state.rotateRound);
      square = await this.deps.services.imageEditor.edit(
        this.state.imageUri,
        steps,
        UPLOAD_QUALITY,
      );
    } catch {
      this.set({ isImageAnalyzing: false, rotateRound: 0 });
      return;
    }
    await this.analyzeImage({ uri: square.uri, width: square.width });
  }

  analyzeImage = async (image: { uri: string; width: number }) => {
    this.set({ isImageAnalyzing: true });
    // Read beside the check, which leaves the thread idle while it decodes: the preview needs the
    // text the moment the face passes. A failed read counts only then.
    const reading = this.deps.services.files.readBase64(image.uri);
    reading.catch(() => {});
    let messages: string[];
    try {
      const face = await this.faceDetector.getFace(image.uri);
      if (face) {
        messages = FaceDetector.validateFace(face, image.width);
        this.set({ rotateRound: 0, isImageAnalyzing: false });
      } else if (
        this.state.isEditorOpen &&
        this.framing &&
        this.state.rotateRound <= MAX_ROTATE_ROUND
      ) {
        // The same framed square a quarter turn further comes back here; the overlay stays.
        this.set({ rotateRound: this.state.rotateRound + 1 });
        await this.cropAndCheck(this.framing);
        return;
      } else {
        this.set({ rotateRound: 0, isImageAnalyzing: false });
        messages = [Strings.text('alerts.faceDetector.notRecognized')];
      }
    } catch {
      // A detector that cannot run says nothing; the user is back where the photo came from.
      this.set({ rotateRound: 0, isImageAnalyzing: false });
      return;
    }
    if (messages.length) {
      this.deps.services.alerts.show(
        Strings.text('alerts.faceDetector.title'),
        messages.join('\n'),
        [{ text: Strings.text('ok') }],
        { cancelable: false },
      );
      return;
    }
    try {
      const base64 = await reading;
      this.framing = null;
      this.set({
        imageUri: `data:image/${this.state.imageType};base64,${base64}`,
        imageSize: null,
        isEditorOpen: false,
      });
    } catch {
      // Nothing to show: the user stays where the photo came from.
    }
  };

  /** Android's Back over the panel, its preview or the crop editor: what their own cancel does. */
  back = () => {
    // The processing overlay holds the controls under it, and Back with them.
    if (this.state.isImageAnalyzing) return;
    if (this.state.isEditorOpen) this.closeEditor();
    else this.hideCamera();
  };

  /** The preview's Retake: the camera shows again, the panel stays up. */
  retake = () => {
    this.set({ imageUri: '' });
  };

  uploadProfilePic = () => {
    const { imageUri } = this.state;
    const marker = imageUri.indexOf('base64,');
    if (marker < 0) return;
    const base64Image = imageUri.slice(marker + 'base64,'.length);
    const { title, message } = Strings.pair('alerts.confirm');
    this.deps.services.alerts.show(
      title,
      message,
      [
        { text: Strings.text('yes'), onPress: () => void this.upload(imageUri, base64Image) },
        { text: Strings.text('no') },
      ],
      { cancelable: true },
    );
  };

  private async upload(imageUri: string, base64Image: string) {
    const { user, delegate } = this.deps;
    const previous = { avatarId: user.profile.avatarId ?? '', profilePic: user.profilePic };
    user.profilePic = imageUri;
    this.set({ isSavingProfilePic: true });
    this.hideCamera();
    // The upload does not wait for the removal, nor depend on it.
    const removal = previous.avatarId ? deleteImage(delegate.backend, previous.avatarId) : null;
    const reply = await postImage(delegate.backend, { userId: user.profile.id, base64Image });
    if (!reply.ok) {
      try {
        await this.afterFailedUpload(previous, removal);
      } finally {
        this.set({ isSavingProfilePic: false });
      }
      return;
    }
    const { id, thumbnailImage } = reply.data;
    user.profilePic = thumbnailImage;
    user.profile.avatarId = id;
    try {
      await delegate.saveUser();
      const saving = this.deps.saveProfile();
      void fetchProfilePic(delegate, id, { store: false });
      await saving;
    } finally {
      this.set({ isSavingProfilePic: false });
    }
  }

  /**
   * The new square is not on the service. Once the previous picture is gone, the profile names
   * no picture, here and on the service; a previous picture that is still there stays.
   */
  private async afterFailedUpload(
    previous: { avatarId: string; profilePic: string },
    removal: ReturnType<typeof deleteImage> | null,
  ) {
    const { user, delegate } = this.deps;
    const removed = removal ? await removal : null;
    // A 404: the picture was gone already.
    if (removed && !removed.ok && removed.status !== 404) {
      user.profilePic = previous.profilePic;
      await delegate.saveUser();
      return;
    }
    user.profilePic = '';
    user.profile.avatarId = '';
    await delegate.saveUser();
    if (previous.avatarId) await this.deps.saveProfile();
  }
}
