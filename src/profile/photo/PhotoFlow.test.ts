/*
 * Drives PhotoFlow with fake services through its whole course: the tutorial and camera panel, a
 * photo from the camera or the library, the face check, the preview, the upload and Android's
 * Back. Each test builds its own root model and flow with setUp, prepares the answers of the
 * fakes, calls the flow's methods and then reads its state, the alerts, the requests and a log of
 * navigation calls. Fake answers have to be in place before the step that asks for them. Work the
 * flow does not return as a promise is let through with flush.
 */
import { RootModel } from '../../app/RootModel';
import { createFakeServices } from '../../platform/fakeServices';
import type { ReportedFace } from '../../platform/faceDetector/types';
import { Config } from '../../shared/Config';
import { Strings } from '../../shared/Strings';
import { cameraSquare, PhotoFlow } from './PhotoFlow';
import type { CropFraming } from './photoSteps';

const API = Config.api;
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets work
 * started without an await go on to its end or to its next real wait.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const json = (value: unknown, status = 200) => ({ status, body: JSON.stringify(value) });

/**
 * Without contours the bounding box decides. In a square 1000 wide the ratio is 800 / 1000 = 0.8,
 * between 0.7 and 0.95, the middle is at 100 + 400 = 500, within 200 to 800, and both angles are
 * under 20, so there is no message.
 */
const GOOD_FACE: ReportedFace = {
  frame: { origin: { x: 100, y: 100 }, size: { x: 800, y: 800 } },
  contours: [],
  headEulerAngleY: 2,
  headEulerAngleZ: -1,
};
/**
 * Breaks three rules in a square 1000 wide: the ratio 0.3 is under 0.7, the middle at 700 + 150 =
 * 850 is beyond 800, and the yaw of 30 reaches the limit of 20. The roll of 0 adds nothing.
 */
const SMALL_TURNED_FACE: ReportedFace = {
  frame: { origin: { x: 700, y: 700 }, size: { x: 300, y: 300 } },
  contours: [],
  headEulerAngleY: 30,
  headEulerAngleZ: 0,
};

/**
 * Builds a flow on a real RootModel, which is both its delegate and the owner of the user it
 * changes. The defaults stand for a user without a picture on iOS; the window width of 400 and the
 * pixel ratio of 3 enter the crop offsets expected further down.
 */
function setUp(options: { profilePic?: string; avatarId?: string; os?: string } = {}) {
  const fakes = createFakeServices({
    device: { os: options.os ?? 'ios', window: { width: 400, height: 800 } },
  });
  const root = new RootModel(fakes.services);
  root.accessToken = 'id-token';
  root.user.profile = { ...root.user.profile, id: 'u1', avatarId: options.avatarId ?? '' };
  root.user.profilePic = options.profilePic ?? '';
  // One log for the navigation calls and the profile save, so that a test can check their order as
  // well as their number.
  const navigation: string[] = [];
  // Notes the avatarId at the moment of the call, which shows whether the profile was changed
  // before it was saved.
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

/** A square framed a little off the middle of a 2048 × 1536 working copy, after one turn by the user. */
const FRAMING: CropFraming = {
  turns: 1,
  rect: { originX: 100, originY: 700, width: 1000, height: 1000 },
};

// The alert texts are compared in English, and the language is held by the shared Strings, not by
// a single flow.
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
    // The tutorial leaves the navigation alone; it is hidden once, when the camera panel comes up.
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
    // The first dialog was answered, so the flow has to ask again before the tap outside can be
    // tried.
    flow.promptForUpload();
    expect(alerts.tapOutside()).toBe(true);
    expect(flow.state).toMatchObject({
      isInfoModalOpen: false,
      panelUp: false,
      cameraVisible: false,
    });
    expect(navigation).toEqual([]);

    // Yes leads straight to the camera: someone who already has a picture is not shown the
    // tutorial.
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
    // Set before the camera is shown, because that is when the flow asks for access. The answer
    // arrives later, hence the flush before the alert is expected.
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

  it('tells of the refusal in a dialog once; a reopened panel shows it without one', async () => {
    const { flow, alerts, camera } = setUp();
    camera.state.granted = false;
    flow.showCamera();
    await flush();
    alerts.press('Close');
    flow.hideCamera();

    flow.promptForUpload();
    flow.showCamera();
    // Still refused from the start: no black live view before the answer comes.
    expect(flow.state.cameraDenied).toBe(true);
    await flush();
    // Alerts already answered stay in this list, so a length of 1 after the reopening means that
    // no second one came.
    expect(alerts.shown).toHaveLength(1);
    expect(flow.state).toMatchObject({ panelUp: true, cameraDenied: true });

    // Access given in the settings meanwhile: the camera comes back.
    flow.hideCamera();
    camera.state.granted = true;
    flow.showCamera();
    await flush();
    expect(flow.state.cameraDenied).toBe(false);
  });

  it('takes no picture while access is refused', async () => {
    const { flow, camera } = setUp();
    camera.state.granted = false;
    flow.showCamera();
    await flush();
    // A null photo would end quietly as well, so the test looks at whether the camera was called
    // at all.
    const takePicture = jest.fn(async () => null);
    flow.camera = { takePicture, supportedRatios: async () => [] };
    await flow.takePicture();
    expect(takePicture).not.toHaveBeenCalled();
    expect(flow.state.isImageAnalyzing).toBe(false);
  });
});

describe('a camera photo', () => {
  // Takes one picture from start to end and returns the fakes with the first edit made. Without a
  // face given, the detector has no answer for the square and finds none.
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
    // The fake editor names a result after its source and the running number of the edit. Both the
    // face and the file content are looked up under that name, so a change in the number of edits
    // before the check would make these answers miss.
    files.stored.set('photo.jpg#edit1', 'QUJD');
    await flow.takePicture();
    return { ...fakes, edit: imageEditor.edits[0] };
  }

  it('is cropped to the square below the top and shown as a data URI when it passes', async () => {
    const { flow, edit, alerts } = await shoot(GOOD_FACE);
    expect(edit.compress).toBe(0.85);
    // The offset of 70 screen units becomes 70 × 1000 / 400 = 175 pixels of the scaled photo. The
    // square then ends at 1175, well inside the height of 1778.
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
    // With three physical pixels to a unit the offset is 70 × 1000 / 1200 = 58.33, rounded to 58.
    const { edit } = await shoot(GOOD_FACE, 'android');
    expect(edit.steps[1]).toEqual({
      crop: { originX: 0, originY: Math.round((70 * 1000) / (400 * 3)), width: 1000, height: 1000 },
    });
  });

  it('without a face gives "Face cannot be recognized!" at once', async () => {
    const { flow, alerts, faceDetector } = await shoot(null);
    // One call means no further tries: unlike a library photo, a camera photo is not turned in
    // search of a face.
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
    // The lines follow the order in which validateFace adds its messages: size, position, then
    // yaw.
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
    // The failure must not come out of this call either, as a rejection here would fail the test.
    await fakes.flow.takePicture();
    expect(fakes.alerts.shown).toEqual([]);
    expect(fakes.flow.state.isImageAnalyzing).toBe(false);
  });

  it('that passes but cannot be read shows no preview and takes the overlay down', async () => {
    const fakes = setUp();
    fakes.flow.showCamera();
    // A face is prepared but no file content under the same name, so the check passes and the
    // reading after it fails.
    fakes.faceDetector.answer('p.jpg#edit1', [GOOD_FACE]);
    fakes.flow.camera = {
      takePicture: async () => ({ uri: 'p.jpg', width: 1000, height: 1778 }),
      supportedRatios: async () => [],
    };
    await fakes.flow.takePicture();
    expect(fakes.alerts.shown).toEqual([]);
    expect(fakes.flow.state).toMatchObject({
      imageUri: '',
      isImageAnalyzing: false,
      panelUp: true,
    });
  });
});

describe('cameraSquare', () => {
  it('takes the largest middle square of a photo too low for the offset square', () => {
    // Scaled to 1000 wide the photo is 562.5 high, too low for a square of 1000. The side becomes
    // 562, the left edge (1000 - 562) / 2 = 219, and the last step brings the square up to 1000
    // again.
    expect(cameraSquare({ width: 1280, height: 720 }, 400)).toEqual([
      { resize: { width: 1000 } },
      { crop: { originX: 219, originY: 0, width: 562, height: 562 } },
      { resize: { width: 1000, height: 1000 } },
    ]);
  });
});

describe('a library photo', () => {
  // Opens the panel and picks a photo from the library. The size goes to the picker and the editor
  // alike, so that both fakes agree on the same file.
  async function pick(fakes: ReturnType<typeof setUp>, size = { width: 1200, height: 900 }) {
    fakes.flow.showCamera();
    fakes.imagePicker.willPick({ uri: 'library.heic', ...size });
    fakes.imageEditor.sizes.set('library.heic', size);
    await fakes.flow.showImagePickCropper();
  }

  /** The square the editor writes for each check: the framed one, turned once more each time. */
  const squares = (fakes: ReturnType<typeof setUp>) =>
    fakes.imageEditor.edits.filter((edit) => edit.steps.some((step) => 'crop' in step));

  it('opens the crop editor with the picker’s size, no copy; a cancelled pick does nothing', async () => {
    const fakes = setUp();
    fakes.flow.showCamera();
    // Nothing has been prepared for the picker yet, which makes this the cancelled pick.
    await fakes.flow.showImagePickCropper();
    expect(fakes.flow.state.isEditorOpen).toBe(false);
    await pick(fakes);
    expect(fakes.flow.state).toMatchObject({
      isEditorOpen: true,
      imageUri: 'library.heic',
      imageSize: { width: 1200, height: 900 },
      imageType: 'jpeg',
    });
    // At 1200 × 900 the photo is within 2048 pixels and is framed as it is.
    expect(fakes.imageEditor.edits).toEqual([]);
    fakes.flow.closeEditor();
    expect(fakes.flow.state).toMatchObject({
      isEditorOpen: false,
      imageUri: '',
      imageSize: null,
      imageType: '',
      panelUp: true,
    });
  });

  it('of 8000 × 6000 is framed on a 2048-pixel copy, never decoded whole again', async () => {
    const fakes = setUp();
    await pick(fakes, { width: 8000, height: 6000 });
    const [copy] = fakes.imageEditor.edits;
    // The longer side sets the scale: 2048 / 8000 = 0.256, and 6000 × 0.256 = 1536.
    expect(copy).toMatchObject({
      uri: 'library.heic',
      steps: [{ resize: { width: 2048, height: 1536 } }],
    });
    expect(fakes.flow.state).toMatchObject({
      isEditorOpen: true,
      imageUri: copy.result,
      imageSize: { width: 2048, height: 1536 },
      isImageAnalyzing: false,
    });
    // The copy was the first edit, so the framed square is the second, named after the copy and
    // not after the library file.
    fakes.faceDetector.answer(`${copy.result}#edit2`, [GOOD_FACE]);
    fakes.files.stored.set(`${copy.result}#edit2`, 'QklH');
    fakes.flow.saveCrop(FRAMING);
    await flush();
    // The turn has to come before the crop: the rectangle ends at 700 + 1000 = 1700, which fits
    // the turned height of 2048 but not the 1536 of the copy as it lies.
    expect(squares(fakes)).toEqual([
      {
        uri: copy.result,
        steps: [{ rotate: 90 }, { crop: FRAMING.rect }],
        compress: 0.85,
        result: `${copy.result}#edit2`,
      },
    ]);
    // The check measures the square that is uploaded.
    expect(fakes.faceDetector.calls.map(({ uri }) => uri)).toEqual([`${copy.result}#edit2`]);
    expect(fakes.flow.state).toMatchObject({
      isEditorOpen: false,
      imageUri: 'data:image/jpeg;base64,QklH',
    });
  });

  it('taller than wide is scaled to 2048 on its height', async () => {
    const fakes = setUp();
    await pick(fakes, { width: 6000, height: 8000 });
    // Here the height is the longer side: 8000 × 0.256 = 2048 and 6000 × 0.256 = 1536.
    expect(fakes.imageEditor.edits[0].steps).toEqual([{ resize: { width: 1536, height: 2048 } }]);
    expect(fakes.flow.state.imageSize).toEqual({ width: 1536, height: 2048 });
  });

  it('that cannot be scaled leaves the camera panel as it was, without the overlay', async () => {
    const fakes = setUp();
    fakes.imageEditor.fail(new Error('out of memory'));
    // The pick still resolves although the scaling fails, so the flow deals with the error itself.
    await pick(fakes, { width: 8000, height: 6000 });
    expect(fakes.flow.state).toMatchObject({ isEditorOpen: false, isImageAnalyzing: false });
  });

  it('lying on its side is turned until the face is found; each turn keeps the framing', async () => {
    const fakes = setUp();
    await pick(fakes);
    // No copy is made at this size, so the numbers start with the framed square. Edits 1 and 2
    // have no face prepared, and the third try is the first to find one.
    fakes.faceDetector.answer('library.heic#edit3', [GOOD_FACE]);
    fakes.files.stored.set('library.heic#edit3', 'WFla');
    fakes.flow.saveCrop(FRAMING);
    await flush();
    // Each try repeats the user's turn and crop and adds its own turn after them. Turning before
    // the crop would move the rectangle to another part of the photo.
    expect(squares(fakes).map(({ steps }) => steps)).toEqual([
      [{ rotate: 90 }, { crop: FRAMING.rect }],
      [{ rotate: 90 }, { crop: FRAMING.rect }, { rotate: 90 }],
      [{ rotate: 90 }, { crop: FRAMING.rect }, { rotate: 180 }],
    ]);
    // The two tries without a face stay silent; an alert is due only when the turns are used up.
    expect(fakes.alerts.shown).toEqual([]);
    expect(fakes.flow.state).toMatchObject({
      isEditorOpen: false,
      imageUri: 'data:image/jpeg;base64,WFla',
      rotateRound: 0,
      isImageAnalyzing: false,
    });
  });

  it('without any face is turned four times, back to the start, and then rejected', async () => {
    const fakes = setUp();
    await pick(fakes);
    fakes.flow.saveCrop(FRAMING);
    await flush();
    // The square as framed plus four turns, by 90, 180, 270 and 360 degrees. The last equals the
    // first, so its steps carry no extra turn.
    expect(squares(fakes)).toHaveLength(5);
    expect(squares(fakes)[4].steps).toEqual([{ rotate: 90 }, { crop: FRAMING.rect }]);
    expect(fakes.alerts.open[0].message).toBe('Face cannot be recognized!');
    // The editor stays open after the rejection, and the round is back at 0 so that another Save
    // starts from the framing again.
    expect(fakes.flow.state).toMatchObject({
      isEditorOpen: true,
      rotateRound: 0,
      isImageAnalyzing: false,
    });
  });

  it('whose square cannot be written takes the overlay down and stays in the editor', async () => {
    const fakes = setUp();
    await pick(fakes);
    // Set after the pick, so that the failure meets the writing of the square and not the opening
    // of the editor.
    fakes.imageEditor.fail(new Error('cannot decode'));
    fakes.flow.saveCrop(FRAMING);
    await flush();
    expect(fakes.flow.state).toMatchObject({ isEditorOpen: true, isImageAnalyzing: false });
    expect(fakes.alerts.shown).toEqual([]);
  });
});

describe('the preview and the upload', () => {
  // Brings a flow to the preview of a passed camera photo; the options decide whether the user has
  // an earlier picture to replace.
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
    // Checked here so that a test built on this helper fails at once if the preview was never
    // reached.
    expect(fakes.flow.state.imageUri).toBe('data:image/jpg;base64,SU1H');
    return fakes;
  }

  it('Retake shows the camera again with the panel up; Cancel brings back the form', async () => {
    const { flow, navigation } = await preview();
    flow.retake();
    expect(flow.state).toMatchObject({ imageUri: '', panelUp: true, cameraVisible: true });
    // The one entry comes from opening the panel; Retake neither hides nor shows the navigation
    // again.
    expect(navigation).toEqual(['hide']);
    // A second flow from the start, because Cancel is to be tried on a preview and Retake has just
    // cleared this one.
    const again = await preview();
    again.flow.hideCamera();
    expect(again.flow.state).toMatchObject({ imageUri: '', panelUp: false, cameraVisible: false });
    expect(again.navigation).toEqual(['hide', 'show']);
  });

  // A slide under way ends when the next one starts, at once here, or later on a phone's own
  // animation thread.
  it.each(['as the next starts', 'after the next has started'])(
    'sent up again while it slides down, the panel shows the camera, not the last preview, and no bar: the slide down ending %s',
    async (when) => {
      const { flow, navigation } = await preview();
      // The callback of the latest slide, kept back instead of being called, so that the test
      // decides when the slide ends.
      let underWay: (() => void) | undefined;
      // Callbacks of slides overtaken by a later one. Emptying the list with splice while running
      // it makes sure that none is called twice.
      const ended: (() => void)[] = [];
      // Replaces the slide alone. The panel is already up by then, so the first slide caught is
      // the one going down.
      flow.update({
        ...flow.deps,
        slide: (_panel, _to, done) => {
          if (underWay) ended.push(underWay);
          underWay = done;
          if (when === 'as the next starts') ended.splice(0).forEach((end) => end());
        },
      });
      // The slide down is still under way when the panel is sent up. Its late end must not hide
      // the camera that the second call has just shown.
      flow.hideCamera();
      flow.showCamera();
      ended.splice(0).forEach((end) => end());
      const shown = { panelUp: true, cameraVisible: true, imageUri: '' };
      expect(flow.state).toMatchObject(shown);
      // Now the slide up ends too, and that must not change what is shown either.
      underWay?.();
      expect(flow.state).toMatchObject(shown);
      expect(navigation).toEqual(['hide', 'show', 'hide']);
    },
  );

  it('No in the confirmation keeps the preview, the picture and the spinner as they were', async () => {
    const { flow, alerts, http, root } = await preview({ profilePic: 'https://img/old_small.jpg' });
    flow.uploadProfilePic();
    expect(alerts.open[0]).toMatchObject({
      title: 'Are you really sure?',
      message: 'Can this really not be undone?',
    });
    alerts.press('No');
    // Asked a second time to try the tap outside, which has to leave things just as No does.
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
    // No avatarId is given, so there is no earlier picture on the service to remove.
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
    // Nothing is sent until the confirmation is answered with Yes; what follows that is not
    // awaited, hence the flushes.
    flow.uploadProfilePic();
    alerts.press('Yes');
    // At once: the new square in the picture area, the spinner, the panel going down.
    expect(root.user.profilePic).toBe('data:image/jpg;base64,SU1H');
    expect(flow.state).toMatchObject({ isSavingProfilePic: true, panelUp: false });
    await flush();
    await flush();
    expect(http.sent.filter(({ method }) => method === 'DELETE')).toEqual([]);
    // The image goes out as bare base64, without the data URI prefix that the preview carries.
    expect(JSON.parse(http.sentTo('POST', `${API}/images`)[0].body ?? '')).toEqual({
      userId: 'u1',
      base64Image: 'SU1H',
    });
    expect(saveProfile).toHaveBeenCalledTimes(1);
    // The new id is in the profile before the save runs; a save made first would have logged an
    // empty one.
    expect(navigation).toEqual(['hide', 'show', 'saveProfile avatarId=img2']);
    expect(root.user.profile.avatarId).toBe('img2');
    // The service's thumbnail has taken the place of the data URI that was shown during the
    // upload.
    expect(root.user.profilePic).toBe('https://img/img2_small.jpg');
    expect(JSON.parse(store.entries.get('user')!).profile.avatarId).toBe('img2');
    expect(http.sentTo('GET', `${API}/images/img2`)).toHaveLength(1);
    expect(root.requestStatus.get(`${API}/images/img2`)).toBe('SUCCESS');
    expect(flow.state.isSavingProfilePic).toBe(false);
  });

  /** An upload over a previous picture whose removal answers `removal` only after the upload failed. */
  async function failedUpload(removal: number) {
    // Holding back the DELETE fixes the order of events: the upload fails first, and only then
    // does the flow learn what became of the old picture.
    const fakes = await preview({ avatarId: 'img1', profilePic: 'https://img/img1_small.jpg' });
    const release = fakes.http.hold('DELETE', `${API}/images/img1`, { status: removal });
    fakes.http.on('POST', `${API}/images`, json({ error: 'too large' }, 413));
    fakes.flow.uploadProfilePic();
    fakes.alerts.press('Yes');
    await flush();
    await flush();
    // The upload went out without waiting for the removal.
    expect(fakes.http.sentTo('POST', `${API}/images`)).toHaveLength(1);
    // The failed upload alone does not end the saving, as what the profile should name still
    // depends on the removal.
    expect(fakes.flow.state.isSavingProfilePic).toBe(true);
    release();
    await flush();
    await flush();
    return fakes;
  }

  // A 404 counts like a 200: either way the old picture is no longer on the service, so the
  // profile must not go on naming it.
  it.each([200, 404])(
    'after a failed upload over a removed picture (%i) the profile names none, here and on the service',
    async (removal) => {
      const { flow, root, saveProfile, navigation, store, alerts } = await failedUpload(removal);
      expect(root.user.profile.avatarId).toBe('');
      expect(root.user.profilePic).toBe('');
      expect(JSON.parse(store.entries.get('user')!)).toMatchObject({
        profilePic: '',
        profile: { avatarId: '' },
      });
      // The upload failed, yet the profile is saved, or the service would keep an avatarId whose
      // picture is gone.
      expect(saveProfile).toHaveBeenCalledTimes(1);
      expect(navigation.at(-1)).toBe('saveProfile avatarId=');
      expect(flow.state.isSavingProfilePic).toBe(false);
      // No alert besides the confirmation.
      expect(alerts.shown).toHaveLength(1);
    },
  );

  // With a 500 the old picture counts as still there, so the profile is right as it stands and
  // needs no save.
  it('after a failed upload whose removal failed too, the previous picture stays', async () => {
    const { flow, root, saveProfile } = await failedUpload(500);
    expect(root.user.profile.avatarId).toBe('img1');
    expect(root.user.profilePic).toBe('https://img/img1_small.jpg');
    expect(saveProfile).not.toHaveBeenCalled();
    expect(flow.state.isSavingProfilePic).toBe(false);
  });

  it('a failed first upload sends no removal and no profile save, and shows the placeholder', async () => {
    const { flow, alerts, http, root, saveProfile, store } = await preview();
    http.on('POST', `${API}/images`, json({ error: 'server' }, 500));
    flow.uploadProfilePic();
    alerts.press('Yes');
    // The new square shows while it goes up, but is never stored.
    expect(root.user.profilePic).toBe('data:image/jpg;base64,SU1H');
    await flush();
    await flush();
    expect(http.sent.filter(({ method }) => method === 'DELETE')).toEqual([]);
    expect(root.user.profilePic).toBe('');
    // The stored user is checked as well as the one in memory, since a data URI left there would
    // come back at the next start.
    expect(JSON.parse(store.entries.get('user')!).profilePic).toBe('');
    expect(saveProfile).not.toHaveBeenCalled();
    expect(flow.state.isSavingProfilePic).toBe(false);
  });
});

describe("Android's Back", () => {
  /** Brings the flow to one of its places over the form. */
  const places: Record<string, (fakes: ReturnType<typeof setUp>) => Promise<void>> = {
    'the camera panel': async ({ flow }) => flow.showCamera(),
    'the preview': async ({ flow }) => {
      flow.showCamera();
      // Hands a ready square to the check directly, so this place needs neither a camera nor an
      // edit.
      await flow.analyzeImage({ uri: 'square.jpg', width: 1000 });
      expect(flow.state.imageUri).toBe('data:image/;base64,QklH');
    },
    'the crop editor': async (fakes) => {
      fakes.flow.showCamera();
      fakes.imagePicker.willPick({ uri: 'library.jpg', width: 1200, height: 900 });
      await fakes.flow.showImagePickCropper();
      expect(fakes.flow.state.isEditorOpen).toBe(true);
    },
  };

  it.each([
    ['the camera panel', { panelUp: false, cameraVisible: false }, ['hide', 'show']],
    ['the preview', { panelUp: false, imageUri: '' }, ['hide', 'show']],
    // The editor's Cancel: back to the camera panel, which stays up.
    ['the crop editor', { isEditorOpen: false, panelUp: true, imageUri: '' }, ['hide']],
  ])('over %s does what its own cancel does', async (place, after, navigation) => {
    const fakes = setUp();
    // Prepared for all three places, though only the preview reads them; they have to be set
    // before the place is reached.
    fakes.faceDetector.answer('square.jpg', [GOOD_FACE]);
    fakes.files.stored.set('square.jpg', 'QklH');
    await places[place](fakes);
    fakes.flow.back();
    expect(fakes.flow.state).toMatchObject(after);
    // A trailing 'show' means that Back closed the panel; over the editor it is absent because the
    // panel stays.
    expect(fakes.navigation).toEqual(navigation);
  });

  it('waits while the photo is being processed, as the overlay keeps every control', async () => {
    const fakes = setUp();
    fakes.flow.showCamera();
    fakes.imagePicker.willPick({ uri: 'library.jpg', width: 1200, height: 900 });
    await fakes.flow.showImagePickCropper();
    // Deliberately not followed by a flush: the check is still running when Back is pressed, which
    // the next line confirms.
    fakes.flow.saveCrop(FRAMING);
    expect(fakes.flow.state.isImageAnalyzing).toBe(true);
    fakes.flow.back();
    expect(fakes.flow.state).toMatchObject({ isEditorOpen: true, panelUp: true });
  });
});
