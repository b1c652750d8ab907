/*
 * Draws the photo flow's screens and keeps almost no state of its own. What is on screen follows
 * from the `state` passed in; taps call methods of `flow`, which change that state and so lead to
 * the next render. The panel's slide goes another way: it reads `flow.panelTop`, an animated value
 * that moves without new props. The camera view's code is loaded on first need, and its handle
 * goes back to the flow through `attachCamera`, so a picture can be taken only while that view is
 * mounted.
 */
import { createElement, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CameraPreviewProps } from '../../platform/camera/types';
import { useSafeAreaInsets } from '../../platform/device/safeArea';
import { useWindowSize } from '../../platform/device/useWindowSize';
import { hiddenAccessibility, pressableAccessibility } from '../../shared/accessibility';
import { Config } from '../../shared/Config';
import { Constants } from '../../shared/Constants';
import { Dialog } from '../../shared/Dialog';
import { cross } from '../../shared/icons/commonIcons';
import { RoundedButton } from '../../shared/RoundedButton';
import { Strings } from '../../shared/Strings';
import { SvgIcon } from '../../shared/SvgIcon';
import { TextButton } from '../../shared/TextButton';
import { useTheme } from '../../shared/useTheme';
import btnSnap from '../../../assets/profile/btn_snap.png';
import camOverlay from '../../../assets/profile/cam_overlay.png';
import photoExample from '../../../assets/profile/photo_example.png';
import { CropEditor } from './CropEditor';
import { ProcessingOverlay } from './ProcessingOverlay';
import type { PhotoFlow, PhotoFlowState } from './PhotoFlow';

/**
 * Used for the button's box, its image and its centring: in a window 390 wide the left edge is
 * (390 - 56) / 2 = 167.
 */
const SHUTTER = 56;
const PREVIEW = 200;
/**
 * Window heights below this get the smaller close button at the very top; a height of exactly 600
 * counts as large.
 */
const SMALL_SCREEN = 600;

/**
 * `state` is a snapshot that the flow replaces on every change, so it has to be passed in afresh.
 * `flow` should stay the same object, because the preview's loading effect depends on its
 * identity.
 */
export interface PhotoPanelsProps {
  flow: PhotoFlow;
  state: PhotoFlowState;
}

/** The tutorial, the camera panel and the crop editor of the photo flow. */
export default function PhotoPanels({ flow, state }: PhotoPanelsProps) {
  // The editor takes the camera panel's place instead of covering it, so opening it unmounts the
  // camera view. On return the panel is mounted anew and asks for its preview component again, but
  // it stands where it was, since `panelTop` lives in the flow. The tutorial is a sibling of both
  // and does not depend on which one shows.
  return (
    <>
      {state.isEditorOpen ? (
        <CropEditor flow={flow} state={state} />
      ) : (
        <CameraPanel flow={flow} state={state} />
      )}
      <PhotoTutorial visible={state.isInfoModalOpen} onClose={flow.showCamera} />
    </>
  );
}

/**
 * Every way out of the tutorial, be it the cross, the button or Back, runs `onClose`. That is
 * `flow.showCamera`, which clears `isInfoModalOpen` and brings the camera panel up.
 */
function PhotoTutorial({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { colors } = useTheme();
  const { width } = useWindowSize();
  const side = 0.4 * width;
  return (
    <Dialog
      visible={visible}
      // Back and Escape do what the cross does; a stray tap beside the card does nothing.
      onDismiss={onClose}
      backdropDismisses={false}
      backdrop="opaque"
      testID="photo-tutorial"
      accessibilityLabel={Strings.text('profile.tutorialTitle')}
    >
      <Pressable
        {...pressableAccessibility('button', Strings.text('close'))}
        testID="photo-tutorial-close"
        onPress={onClose}
        hitSlop={8}
        style={styles.tutorialClose}
      >
        <SvgIcon image={cross} color={colors.accent} size={12} withCircle circleSize={26} />
      </Pressable>
      <View style={styles.tutorial}>
        <Image
          source={photoExample}
          style={{ width: side, height: side }}
          resizeMode="contain"
          accessibilityLabel={Strings.text('a11y.photoExample')}
          accessibilityIgnoresInvertColors
        />
        <Text style={[styles.tutorialTitle, { color: colors.accent }]} accessibilityRole="header">
          {Strings.text('profile.tutorialTitle')}
        </Text>
        <Text style={[styles.tutorialText, { color: colors.text }]}>
          {Strings.text('profile.photoTutorialTitle')}
        </Text>
        {Strings.list('profile.photoTutorialList').map((line) => (
          <View key={line} style={styles.tutorialLine}>
            <Text
              style={[styles.tick, { color: colors.accent }]}
              accessibilityElementsHidden
              importantForAccessibility="no"
            >
              ✓
            </Text>
            <Text style={[styles.tutorialText, styles.lineText, { color: colors.text }]}>
              {line}
            </Text>
          </View>
        ))}
        <View style={styles.gotIt}>
          <RoundedButton
            label={Strings.text('profile.gotIt')}
            onPress={onClose}
            testID="photo-tutorial-got-it"
            width="80%"
          />
        </View>
      </View>
    </Dialog>
  );
}

/**
 * Gives null until the preview component has loaded, then keeps it even when `wanted` turns false,
 * so reopening the panel needs no second load. A failed load is swallowed and leaves null; the
 * next try comes when `wanted` goes false and true again, as it does when the panel is closed and
 * reopened.
 */
function useCameraPreview(flow: PhotoFlow, wanted: boolean) {
  const [Preview, setPreview] = useState<ComponentType<CameraPreviewProps> | null>(null);
  useEffect(() => {
    if (!wanted || Preview) return;
    // Cleared by the cleanup below, so a load that ends after the panel has unmounted or is no
    // longer wanted sets nothing.
    let live = true;
    flow.deps.services.camera
      .loadPreview()
      .then((component) => {
        // React calls a function given to a state setter as an updater. The wrapper makes it store
        // the component instead of calling it.
        if (live) setPreview(() => component);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [flow, wanted, Preview]);
  return Preview;
}

/**
 * Later children lie over earlier ones: camera view, overlay picture, controls, then the preview
 * of the new picture, then the processing overlay above them all.
 */
function CameraPanel({ flow, state }: PhotoPanelsProps) {
  const { colors } = useTheme();
  const window = useWindowSize();
  const insets = useSafeAreaInsets();
  // `cameraVisible` stays true until the slide down has ended, so the live view leaves together
  // with the panel. A refusal removes the view and disables the shutter, while the camera roll and
  // the close button go on working.
  const showsCamera = state.cameraVisible && !state.cameraDenied;
  const Preview = useCameraPreview(flow, showsCamera);
  // On iOS the panel fills only the area between the insets: 844 - 47 - 34 = 763. The overlay
  // picture still takes the full window height, and the panel's `overflow: 'hidden'` cuts off the
  // rest.
  const height = Constants.isIOS ? window.height - insets.top - insets.bottom : window.height;
  const small = window.height < SMALL_SCREEN;
  const circle = small ? 30 : 40;
  // Both must be false: while sliding down the panel is no longer up but must still be drawn.
  // Touches and accessibility follow `panelUp` alone, so they end as soon as closing begins.
  const hidden = !state.panelUp && !state.cameraVisible;
  return (
    <Animated.View
      testID="camera-panel"
      pointerEvents={state.panelUp ? 'auto' : 'none'}
      {...hiddenAccessibility(!state.panelUp)}
      style={[
        styles.panel,
        {
          width: window.width,
          height,
          backgroundColor: colors.black,
          transform: [{ translateY: flow.panelTop }],
        },
        hidden && styles.gone,
      ]}
    >
      {showsCamera && Preview ? (
        <View style={StyleSheet.absoluteFill}>
          {createElement(Preview, {
            ref: flow.attachCamera,
            ratio: state.ratio,
            // May change `state.ratio`, which comes back as the `ratio` prop above. An Android
            // camera listing only "4:3" and "1:1" ends up with "1:1"; one that lists "16:9" causes
            // no change, as that is the starting value.
            onReady: () => void flow.prepareRatio(),
            style: StyleSheet.absoluteFill,
            testID: 'camera-view',
          })}
        </View>
      ) : null}
      <Image
        source={camOverlay}
        style={[StyleSheet.absoluteFill, { width: window.width, height: window.height }]}
        resizeMode="stretch"
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Pressable
        {...pressableAccessibility('button', Strings.text('a11y.takePhoto'), {
          disabled: !showsCamera,
        })}
        testID="camera-shutter"
        onPress={() => void flow.takePicture()}
        style={[styles.shutter, { left: (window.width - SHUTTER) / 2 }]}
      >
        <Image source={btnSnap} style={styles.shutterImage} accessibilityIgnoresInvertColors />
      </Pressable>
      <View style={[styles.cameraRoll, { width: 0.4 * window.width }]}>
        <TextButton
          label={Strings.text('profile.cameraRoll')}
          color={colors.white}
          onPress={() => void flow.showImagePickCropper()}
          testID="camera-roll"
        />
      </View>
      <Pressable
        {...pressableAccessibility('button', Strings.text('a11y.closeCamera'))}
        testID="camera-close"
        onPress={flow.hideCamera}
        hitSlop={10}
        style={[
          styles.close,
          {
            top: small ? 0 : 20,
            left: (window.width - circle) / 2,
            width: circle,
            height: circle,
            borderRadius: circle / 2,
            backgroundColor: colors.white,
          },
        ]}
      >
        <SvgIcon image={cross} color={colors.black} size={small ? 15 : 20} />
      </Pressable>
      {state.imageUri ? <PhotoPreview flow={flow} uri={state.imageUri} /> : null}
      {state.isImageAnalyzing ? <ProcessingOverlay /> : null}
    </Animated.View>
  );
}

/**
 * Shows once the face check has passed and put the picture into `imageUri` as a data URI, the form
 * `uploadProfilePic` needs to find the base64 text. It covers the camera without unmounting it, so
 * Retake only has to clear `imageUri`.
 */
function PhotoPreview({ flow, uri }: { flow: PhotoFlow; uri: string }) {
  const { colors } = useTheme();
  return (
    <View
      testID="photo-preview"
      style={[StyleSheet.absoluteFill, styles.preview, { backgroundColor: colors.background }]}
    >
      <Image
        source={{ uri }}
        style={styles.previewImage}
        accessibilityLabel={Strings.text('a11y.newPicture')}
        testID="photo-preview-image"
      />
      <View style={styles.previewButtons}>
        <RoundedButton
          label={Strings.text('profile.save').toUpperCase()}
          onPress={flow.uploadProfilePic}
          testID="photo-save"
          width="70%"
        />
        <RoundedButton
          label={Strings.text('profile.retake').toUpperCase()}
          onPress={flow.retake}
          testID="photo-retake"
          width="70%"
        />
        <RoundedButton
          label={Strings.text('cancel').toUpperCase()}
          onPress={flow.hideCamera}
          testID="photo-cancel"
          width="70%"
        />
      </View>
    </View>
  );
}

/**
 * Only fixed values stand here; whatever depends on the window or the theme is added inline. Order
 * in the style arrays matters: `lineText` follows `tutorialText` so that its left alignment wins
 * over the centred one.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  gone: { display: 'none' },
  tutorial: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  tutorialClose: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
  tutorialTitle: { fontFamily: Config.fontBold, fontSize: 24, marginTop: 16, marginBottom: 8 },
  tutorialText: { fontFamily: Config.fontRegular, fontSize: 15, textAlign: 'center' },
  tutorialLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 8 },
  tick: { fontSize: 18, marginRight: 10, fontFamily: Config.fontBold },
  lineText: { textAlign: 'left', flexShrink: 1 },
  gotIt: { alignSelf: 'stretch', marginTop: 20 },
  shutter: { position: 'absolute', bottom: 40, width: SHUTTER, height: SHUTTER },
  shutterImage: { width: SHUTTER, height: SHUTTER },
  cameraRoll: { position: 'absolute', right: 0, bottom: 50, alignItems: 'center' },
  close: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  preview: { alignItems: 'center', justifyContent: 'center' },
  previewImage: { width: PREVIEW, height: PREVIEW, borderRadius: 16 },
  previewButtons: { alignSelf: 'stretch', marginTop: 30, gap: 14 },
});
