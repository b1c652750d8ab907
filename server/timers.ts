/**
 * A background timer that does not keep the process alive. The project's TypeScript setup also
 * loads the DOM library, whose `setInterval` returns a number, hence the cast to Node's type.
 */
export function repeat(ms: number, task: () => void): NodeJS.Timeout {
  const timer = setInterval(task, ms) as unknown as NodeJS.Timeout;
  timer.unref();
  return timer;
}

/** A background timeout that does not keep the process alive. */
export function later(ms: number, task: () => void): NodeJS.Timeout {
  const timer = setTimeout(task, ms) as unknown as NodeJS.Timeout;
  timer.unref();
  return timer;
}
