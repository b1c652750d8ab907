import { RootModel } from '../../app/RootModel';
import { createFakeServices } from '../../platform/fakeServices';
import type { ReportedFace } from '../../platform/faceDetector/types';
import { Config } from '../../shared/Config';
import { Strings } from '../../shared/Strings';
import type { CropViewHandle } from './PhotoFlow';
import { cameraSquare, PhotoFlow } from './PhotoFlow';

const API = Config.api;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const json = (value: unknown, status = 200) => ({ status, body: JSON.stringify(value) });

const GOOD_FACE: ReportedFace = {
  frame: { origin: { x: 100, y: 100 }, size: { x: 800, y: 800 } },
  contours: [],
  headEulerAngleY: 2,
  headEulerAngleZ: -1,
};
const SMALL_TURNED_FACE: ReportedFace = {
  frame: { origin: { x: 700, y: 700 }, size: { x: 300, y: 300 } },
  contours: [],
  headEulerAngleY: 30,
  headEulerAngleZ: 0,
};

function setUp(options: { profilePic?: string; avatarId?: string; os?: string } = {}) {
  const fakes = createFakeServices({
    device: { os: options.os ?? 'ios', window: { width: 400, height: 800 } },
  });
  const root = new RootModel(fakes.services);
  root.accessToken = 'id-token';
  root.user.profile = { ...root.user.profile, id: 'u1', avatarId: options.avatarId ?? '' };
  root.user.profilePic = options.profilePic ?? '';
  const navigation: string[] = [];
  const saveProfile = jest.fn(async () => {
    navigation.push(`saveProfile avatarId=${root.user.profile.avatarId}`);
  });
  const flow = new PhotoFlow({
    services: fakes.services,
    delegate: root,
    user: root.user,
    hideNavigation: () => navigation.push('hide'),
    showNavigation: () => navigation.push('show'),
    saveProfile,
    pixelRatio: 3,
    // The panel arrives at once.
    slide: (_panel, _to, done) => done(),
  });
  return { ...fakes, root, flow, navigation, saveProfile };
}

/** A crop view that writes each save as a new file, the turns it has made in its name. */
function fakeCropView(flow: PhotoFlow) {
  const view = { turns: 0, saves: 0 };
  const handle: CropViewHandle = {
    rotate: () => {
      view.turns += 1;
    },
    save: () => {
      view.saves += 1;
      void flow.analyzeImage({ uri: `crop-${view.turns}.jpg`, width: 1000 });
    },
  };
  flow.cropView = handle;
  return view;
}

beforeEach(() => Strings.setLanguage('en'));

describe('the start of the flow', () => {
  it('opens the tutorial when there is no picture yet, and its close opens the camera', () => {
    const { flow, alerts, navigation } = setUp();
    flow.promptForUpload();
    expect(alerts.shown).toEqual([]);
    expect(flow.state).toMatchObject({ started: true, isInfoModalOpen: true, panelUp: false });
    flow.showCamera();
    expect(flow.state).toMatchObject({
      isInfoModalOpen: false,
      panelUp: true,
      cameraVisible: true,
    });
    expect(navigation).toEqual(['hide']);
  });

  it('warns first when a picture exists; No and a tap outside change nothing', () => {
    const { flow, alerts, navigation } = setUp({ profilePic: 'https://img/old_small.jpg' });
    flow.promptForUpload();
    expect(alerts.open[0]).toMatchObject({
      title: 'Warning',
      message: 'This will reset your personal Lookling list. Are you sure?',
      options: { cancelable: true },
    });
    alerts.press('No');
    flow.promptForUpload();
    expect(alerts.tapOutside()).toBe(true);
    expect(flow.state).toMatchObject({
      isInfoModalOpen: false,
      panelUp: false,
      cameraVisible: false,
    });
    expect(navigation).toEqual([]);

    flow.promptForUpload();
    alerts.press('Yes');
    expect(flow.state).toMatchObject({
      panelUp: true,
      cameraVisible: true,
      isInfoModalOpen: false,
    });
  });

  it('tells of a refused camera and keeps the panel, whose close still works', async () => {
    const { flow, alerts, camera, navigation } = setUp();
    camera.state.granted = false;
    flow.showCamera();
    await flush();
    expect(alerts.open[0]).toMatchObject({
      title: 'Camera access denied',
      buttons: [{ text: 'Close' }],
    });
    expect(flow.state).toMatchObject({ panelUp: true, cameraDenied: true });
    flow.hideCamera();
    expect(flow.state).toMatchObject({ panelUp: false, cameraVisible: false });
    expect(navigation).toEqual(['hide', 'show']);
  });
});

describe('a camera photo', () => {
  async function shoot(face: ReportedFace | null, os = 'ios') {
    const fakes = setUp({ os });
    const { flow, camera, imageEditor, faceDetector, files } = fakes;
    flow.showCamera();
    camera.state.nextPhoto = { uri: 'photo.jpg', width: 1000, height: 1778 };
    flow.camera = {
      takePicture: async () => camera.state.nextPhoto,
      supportedRatios: async () => [],
    };
    // The square is the first edit of the photo.
    if (face) faceDetector.answer('photo.jpg#edit1', [face]);
    files.stored.set('photo.jpg#edit1', 'QUJD');
    await flow.takePicture();
    return { ...fakes, edit: imageEditor.edits[0] };
  }

  it('is cropped to the square below the top and shown as a data URI when it passes', async () => {
    const { flow, edit, alerts } = await shoot(GOOD_FACE);
    expect(edit.steps).toEqual([
      { resize: { width: 1000 } },
      { crop: { originX: 0, originY: Math.round((70 * 1000) / 400), width: 1000, height: 1000 } },
    ]);
    expect(alerts.shown).toEqual([]);
    expect(flow.state).toMatchObject({
      imageUri: 'data:image/jpg;base64,QUJD',
      imageType: 'jpg',
      isImageAnalyzing: false,
    });
  });

  it('takes the offset in physical pixels on Android', async () => {
    const { edit } = await shoot(GOOD_FACE, 'android');
    expect(edit.steps[1]).toEqual({
      crop: { originX: 0, originY: Math.round((70 * 1000) / (400 * 3)), width: 1000, height: 1000 },
    });
  });

  it('without a face gives "Face cannot be recognized!" at once', async () => {
    const { flow, alerts, faceDetector } = await shoot(null);
    expect(faceDetector.calls).toHaveLength(1);
    expect(alerts.open[0]).toMatchObject({
      title: 'There are some problems with your photo:',
      message: 'Face cannot be recognized!',
      buttons: [{ text: 'Ok' }],
      options: { cancelable: false },
    });
    expect(flow.state).toMatchObject({ imageUri: '', isImageAnalyzing: false, panelUp: true });
  });

  it('with several problems gives one alert, one line each', async () => {
    const { alerts } = await shoot(SMALL_TURNED_FACE);
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0].message).toBe(
      "Face is too small\nFace isn't centered\nFace isn't turned to the camera",
    );
  });

  it('takes the overlay down after a detector failure, without a message', async () => {
    const fakes = setUp();
    fakes.faceDetector.fail(new Error('model missing'));
    fakes.flow.camera = {
      takePicture: async () => ({ uri: 'p.jpg', width: 1000, height: 1778 }),
      supportedRatios: async () => [],
    };
    await fakes.flow.takePicture();
    expect(fakes.alerts.shown).toEqual([]);
    expect(fakes.flow.state.isImageAnalyzing).toBe(false);
  });
});

describe('cameraSquare', () => {
  it('takes the largest middle square of a photo too low for the offset square', () => {
    expect(cameraSquare({ width: 1280, height: 720 }, 400)).toEqual([
      { resize: { width: 1000 } },
      { crop: { originX: 219, originY: 0, width: 562, height: 562 } },
      { resize: { width: 1000, height: 1000 } },
    ]);
  });
});

describe('a library photo', () => {
  async function pick(fakes: ReturnType<typeof setUp>) {
    fakes.flow.showCamera();
    fakes.imagePicker.willPick({ uri: 'library.heic', type: 'png' });
    await fakes.flow.showImagePickCropper();
  }

  it('opens the crop editor; a cancelled pick does nothing', async () => {
    const fakes = setUp();
    fakes.flow.showCamera();
    await fakes.flow.showImagePickCropper();
    expect(fakes.flow.state.isEditorOpen).toBe(false);
    await pick(fakes);
    expect(fakes.flow.state).toMatchObject({
      isEditorOpen: true,
      imageUri: 'library.heic',
      imageType: 'png',
    });
    fakes.flow.closeEditor();
    expect(fakes.flow.state).toMatchObject({
      isEditorOpen: false,
      imageUri: '',
      imageType: '',
      panelUp: true,
    });
  });

  it('lying on its side is turned until the face is found, and then passes', async () => {
    const fakes = setUp();
    await pick(fakes);
    const view = fakeCropView(fakes.flow);
    fakes.faceDetector.answer('crop-3.jpg', [GOOD_FACE]);
    fakes.files.stored.set('crop-3.jpg', 'WFla');
    fakes.flow.saveCrop();
    await flush();
    expect(view).toEqual({ turns: 3, saves: 4 });
    expect(fakes.alerts.shown).toEqual([]);
    expect(fakes.flow.state).toMatchObject({
      isEditorOpen: false,
      imageUri: 'data:image/png;base64,WFla',
      rotateRound: 0,
      isImageAnalyzing: false,
    });
  });

  it('without any face is turned four times, back to the start, and then rejected', async () => {
    const fakes = setUp();
    await pick(fakes);
    const view = fakeCropView(fakes.flow);
    fakes.flow.saveCrop();
    await flush();
    expect(view).toEqual({ turns: 4, saves: 5 });
    expect(fakes.alerts.open[0].message).toBe('Face cannot be recognized!');
    expect(fakes.flow.state).toMatchObject({
      isEditorOpen: true,
      rotateRound: 0,
      isImageAnalyzing: false,
    });
  });
});

describe('the preview and the upload', () => {
  async function preview(options: { avatarId?: string; profilePic?: string } = {}) {
    const fakes = setUp(options);
    fakes.flow.showCamera();
    fakes.flow.camera = {
      takePicture: async () => ({ uri: 'p.jpg', width: 1000, height: 1778 }),
      supportedRatios: async () => [],
    };
    fakes.faceDetector.answer('p.jpg#edit1', [GOOD_FACE]);
    fakes.files.stored.set('p.jpg#edit1', 'SU1H');
    await fakes.flow.takePicture();
    expect(fakes.flow.state.imageUri).toBe('data:image/jpg;base64,SU1H');
    return fakes;
  }

  it('Retake shows the camera again with the panel up; Cancel brings back the form', async () => {
    const { flow, navigation } = await preview();
    flow.retake();
    expect(flow.state).toMatchObject({ imageUri: '', panelUp: true, cameraVisible: true });
    expect(navigation).toEqual(['hide']);
    const again = await preview();
    again.flow.hideCamera();
    expect(again.flow.state).toMatchObject({ imageUri: '', panelUp: false, cameraVisible: false });
    expect(again.navigation).toEqual(['hide', 'show']);
  });

  it('No in the confirmation keeps the preview, the picture and the spinner as they were', async () => {
    const { flow, alerts, http, root } = await preview({ profilePic: 'https://img/old_small.jpg' });
    flow.uploadProfilePic();
    expect(alerts.open[0]).toMatchObject({
      title: 'Are you really sure?',
      message: 'Can this really not be undone?',
    });
    alerts.press('No');
    flow.uploadProfilePic();
    alerts.tapOutside();
    expect(flow.state).toMatchObject({
      imageUri: 'data:image/jpg;base64,SU1H',
      isSavingProfilePic: false,
      panelUp: true,
    });
    expect(root.user.profilePic).toBe('https://img/old_small.jpg');
    expect(http.sent).toEqual([]);
  });

  it('a first upload sends no DELETE; the profile save then carries the new avatarId', async () => {
    const { flow, alerts, http, root, saveProfile, navigation, store } = await preview();
    http.on(
      'POST',
      `${API}/images`,
      json({ id: 'img2', thumbnailImage: 'https://img/img2_small.jpg' }),
    );
    http.on(
      'GET',
      `${API}/images/img2`,
      json({ id: 'img2', thumbnailImage: 'https://img/img2_small.jpg' }),
    );
    flow.uploadProfilePic();
    alerts.press('Yes');
    // At once: the new square in the picture area, the spinner, the panel going down.
    expect(root.user.profilePic).toBe('data:image/jpg;base64,SU1H');
    expect(flow.state).toMatchObject({ isSavingProfilePic: true, panelUp: false });
    await flush();
    await flush();
    expect(http.sent.filter(({ method }) => method === 'DELETE')).toEqual([]);
    expect(JSON.parse(http.sentTo('POST', `${API}/images`)[0].body ?? '')).toEqual({
      userId: 'u1',
      base64Image: 'SU1H',
    });
    expect(saveProfile).toHaveBeenCalledTimes(1);
    expect(navigation).toEqual(['hide', 'show', 'saveProfile avatarId=img2']);
    expect(root.user.profile.avatarId).toBe('img2');
    expect(root.user.profilePic).toBe('https://img/img2_small.jpg');
    expect(JSON.parse(store.entries.get('user')!).profile.avatarId).toBe('img2');
    expect(http.sentTo('GET', `${API}/images/img2`)).toHaveLength(1);
    expect(root.requestStatus.get(`${API}/images/img2`)).toBe('SUCCESS');
    expect(flow.state.isSavingProfilePic).toBe(false);
  });

  it('removes the previous image without waiting for it; a failed upload only stops the spinner', async () => {
    const { flow, alerts, http, root, saveProfile } = await preview({
      avatarId: 'img1',
      profilePic: 'https://img/img1_small.jpg',
    });
    http.hold('DELETE', `${API}/images/img1`, { status: 200 });
    http.on('POST', `${API}/images`, json({ error: 'too large' }, 500));
    flow.uploadProfilePic();
    alerts.press('Yes');
    await flush();
    await flush();
    expect(http.sentTo('DELETE', `${API}/images/img1`)).toHaveLength(1);
    expect(http.sentTo('POST', `${API}/images`)).toHaveLength(1);
    expect(flow.state.isSavingProfilePic).toBe(false);
    expect(root.user.profile.avatarId).toBe('img1');
    expect(root.user.profilePic).toBe('data:image/jpg;base64,SU1H');
    expect(saveProfile).not.toHaveBeenCalled();
    // No alert besides the confirmation.
    expect(alerts.shown).toHaveLength(1);
  });
});
