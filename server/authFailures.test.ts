/*
 * Checks the per-address limit against a clock the tests set by hand, so that a minute passes by
 * assigning `now`.
 */
import { AuthFailures } from './authFailures';

describe('failed authentications per address', () => {
  it('gives places up to the limit a minute, back for checks that passed, anew after the minute', () => {
    let now = 0;
    const failures = new AuthFailures(2, 100, () => now);
    const first = failures.take('a');
    expect(failures.take('a')).not.toBeNull();
    expect(failures.take('a')).toBeNull();
    expect(failures.take('b')).not.toBeNull();

    // The count goes from 2 to 1, so exactly one more take fits.
    first?.();
    expect(failures.take('a')).not.toBeNull();
    expect(failures.take('a')).toBeNull();

    // 999 ms are left, rounded up to one second.
    now = 59_001;
    expect(failures.retryAfter('a')).toBe(1);
    now = 60_000;
    expect(failures.take('a')).not.toBeNull();
  });

  it('gives nothing to a new window for a check of the window before', () => {
    let now = 0;
    const failures = new AuthFailures(1, 100, () => now);
    const old = failures.take('a');
    now = 60_000;
    expect(failures.take('a')).not.toBeNull();
    // Lowers only the replaced window's count; the new one stays at 1 of 1.
    old?.();
    expect(failures.take('a')).toBeNull();
  });

  it('tracks a bounded number of addresses', () => {
    const failures = new AuthFailures(1, 2, () => 0);
    failures.take('a');
    failures.take('b');
    failures.take('c'); // 'a' gives way
    expect(failures.take('a')).not.toBeNull();
    // Taking 'a' again dropped 'b', so 'c' kept its full window.
    expect(failures.take('c')).toBeNull();
  });
});
