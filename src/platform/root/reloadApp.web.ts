/** Loads the page anew, as after a cold start. */
export function reloadApp(): void {
  window.location.reload();
}
