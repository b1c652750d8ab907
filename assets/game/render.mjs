// The game's artwork. Run after changing a drawing: node assets/game/render.mjs
import { renderArt } from '../renderArt.mjs';

await renderArt(import.meta.url, {
  coin: [72, 72],
  hint_bubble: [480, 312],
  blocked_user: [360, 360],
  blocked_user_dark: [360, 360],
  report_false: [72, 72],
  report_true: [72, 72],
});
