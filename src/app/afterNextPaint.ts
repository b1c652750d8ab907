/**
 * Settles once what has been drawn so far is on the screen: the frame callback runs just before
 * the next paint, and a task queued from it runs after that paint.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
