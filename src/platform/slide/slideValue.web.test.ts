/*
 * Checks the web slide's glides and springs against a fake clock. Each test makes a slide through
 * follow, starts a motion, advances the time and compares the current offset or the offsets told
 * to a listener.
 */
import { createSlideValue, easeOutCubic, webSlideValueOf } from './slideValue.web';

describe('slide value on the web', () => {
  // The slide reads Date.now() as well as asking for frames, so both have to run on the same fake
  // clock.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  // Subscribing does not report the current offset, so `seen` holds moves only and starts empty.
  function follow(initial: number) {
    const slide = webSlideValueOf(createSlideValue(initial));
    const seen: number[] = [];
    slide.subscribe((offset) => seen.push(offset));
    return { slide, seen };
  }

  it('glides to the target on animation frames, easing out, and ends exactly there', () => {
    const { slide, seen } = follow(56);
    slide.slideTo(0, 300);
    expect(slide.current()).toBe(56);
    jest.advanceTimersByTime(150);
    // Halfway in time easeOutCubic(0.5) is 0.875, so about 7 of the 56 are left. Precision 0
    // accepts a difference below 0.5, since the last frame may have run shortly before the 150 ms
    // mark.
    expect(slide.current()).toBeCloseTo(56 * (1 - easeOutCubic(0.5)), 0);
    jest.advanceTimersByTime(200);
    expect(slide.current()).toBe(0);
    expect(seen.at(-1)).toBe(0);
    // Strictly moving towards the target, never past it.
    expect(seen.every((offset, i) => offset >= 0 && (i === 0 || offset < seen[i - 1]))).toBe(true);
    // An unchanged count proves that no frame is requested after the end.
    const count = seen.length;
    jest.advanceTimersByTime(500);
    expect(seen).toHaveLength(count);
  });

  it('replaces a glide in progress, starting from where it is', () => {
    const { slide } = follow(0);
    slide.slideTo(56, 300);
    jest.advanceTimersByTime(100);
    const midway = slide.current();
    expect(midway).toBeGreaterThan(0);
    slide.slideTo(0, 300);
    jest.advanceTimersByTime(20);
    // After a third of the time the first glide is near 39. A second glide starting from 56
    // instead would still be near 46 after 20 ms, so this also checks the starting point.
    expect(slide.current()).toBeLessThan(midway);
    jest.advanceTimersByTime(400);
    expect(slide.current()).toBe(0);
  });

  it('jumps at once for a zero duration, and stops telling a listener that left', () => {
    const { slide, seen } = follow(10);
    slide.slideTo(3, 0);
    // No time is advanced: a zero duration runs its single step inside slideTo.
    expect(seen).toEqual([3]);
    const other: number[] = [];
    const leave = slide.subscribe((offset) => other.push(offset));
    leave();
    slide.slideTo(7, 0);
    expect(other).toEqual([]);
  });

  it('has the end points of an ease-out cubic', () => {
    expect([easeOutCubic(0), easeOutCubic(1)]).toEqual([0, 1]);
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875, 6);
  });

  it('springs to the target like the phones, overshooting a little, and comes to rest exactly there', () => {
    const { slide, seen } = follow(964);
    slide.springTo(30, { speed: 14, bounciness: 3 });
    jest.advanceTimersByTime(3000);
    expect(slide.current()).toBe(30);
    expect(Math.min(...seen)).toBeLessThan(30);
    expect(Math.min(...seen)).toBeGreaterThan(20);
    const count = seen.length;
    jest.advanceTimersByTime(1000);
    expect(seen).toHaveLength(count);
  });

  it('turns a spring around midway, keeping its speed, and a glide replaces it', () => {
    const { slide } = follow(1000);
    slide.springTo(0, { speed: 14, bounciness: 3 });
    jest.advanceTimersByTime(60);
    const midway = slide.current();
    slide.springTo(1000, { speed: 14, bounciness: 3 });
    jest.advanceTimersByTime(16);
    // Still moving down for a moment: the new spring starts at the old one's speed.
    expect(slide.current()).toBeLessThan(midway);
    // A spring left running would go on pulling towards 1000 and spoil the final 500.
    slide.slideTo(500, 100);
    jest.advanceTimersByTime(2000);
    expect(slide.current()).toBe(500);
  });
});
