// The services only the profile photo flow uses, loaded with it rather than at start-up.
export { camera } from './camera/camera';
export { faceDetector } from './faceDetector/faceDetector';
export { files } from './files/files';
export { imageEditor } from './imageEditor/imageEditor';
export { imagePicker } from './imagePicker/imagePicker';
