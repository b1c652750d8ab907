// The Android notification icon, drawn from the wordmark's eyes. Run after changing the drawing:
// node assets/notification/render.mjs (prebuild scales it down for each screen density).
import { renderArt } from '../renderArt.mjs';

await renderArt(import.meta.url, { notification_icon: [96, 96] });
