// The profile's artwork. Run after changing a drawing: node assets/profile/render.mjs
import { renderArt } from '../renderArt.mjs';

await renderArt(import.meta.url, {
  btn_edit_profilepic: [78, 78],
  cam_overlay: [750, 1624],
  btn_snap: [168, 168],
  photo_example: [480, 480],
});
