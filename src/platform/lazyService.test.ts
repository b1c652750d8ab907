/*
 * Checks that the lazy wrapper shares one load among calls, forwards arguments and results, and
 * loads again after a failure. Each test gets its own service, load counter and call log from one
 * helper.
 */
import { lazyService } from './lazyService';

interface Sample {
  double(value: number): Promise<number>;
  warm(): void;
}

function setUp(failures = 0) {
  let left = failures;
  const calls: string[] = [];
  const implementation: Sample = {
    async double(value) {
      calls.push(`double ${value}`);
      return value * 2;
    },
    warm() {
      calls.push('warm');
    },
  };
  const load = jest.fn(async () => {
    // With 2 failures the counter reads 2, then 1, and both loads throw; the third reads 0 and
    // succeeds.
    if (left-- > 0) throw new Error('chunk failed');
    return implementation;
  });
  return { service: lazyService(load, { double: true, warm: true }), load, calls };
}

describe('lazyService', () => {
  it('loads the implementation once, on the first call, and hands over arguments and results', async () => {
    const { service, load, calls } = setUp();
    expect(load).not.toHaveBeenCalled();
    await expect(Promise.all([service.double(2), service.double(5)])).resolves.toEqual([4, 10]);
    service.warm();
    // The forwarded call runs in a later microtask, so the test yields before reading the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['double 2', 'double 5', 'warm']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load to the caller that waits, and tries again on the next call', async () => {
    const { service, load } = setUp(2);
    await expect(service.double(1)).rejects.toThrow('chunk failed');
    // Nobody waits for a preload: its failure must not be left unhandled.
    service.warm();
    // The timer lets the preload's failure clear the stored promise; otherwise the next call would
    // join that failed load.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(service.double(3)).resolves.toBe(6);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
