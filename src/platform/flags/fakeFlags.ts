import { createFlagTable } from './flagTable';

/** A flag table holding the given flags, filled when the test says so (at once unless `manual`). */
export function createFakeFlags(
  entries: Record<string, string> = { DE: '<svg data-flag="DE"/>', AT: '<svg data-flag="AT"/>' },
  options: { manual?: boolean } = {},
) {
  let release: () => void = () => {};
  const arrived = options.manual
    ? new Promise<Record<string, string>>((resolve) => {
        release = () => resolve(entries);
      })
    : Promise.resolve(entries);
  const calls = { count: 0 };
  const flags = createFlagTable(() => {
    calls.count += 1;
    return arrived;
  });
  return { flags, calls, release: () => release() };
}
