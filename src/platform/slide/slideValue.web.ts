import type { SlideValue } from './types';

type Listener = (offset: number) => void;

/** The easing of the phones' slides: fast at first, settling gently (an ease-out cubic). */
export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * A small tween on animation frames instead of react-native's Animated, whose module set (with the
 * animated lists and scroll views) would otherwise be loaded and run before the first page.
 */
export class WebSlideValue implements SlideValue {
  private value: number;
  private frame: number | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(initial: number) {
    this.value = initial;
  }

  current() {
    return this.value;
  }

  subscribe(listener: Listener) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  slideTo(to: number, duration: number) {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const from = this.value;
    const startedAt = Date.now();
    const step = () => {
      const progress = duration > 0 ? Math.min(1, (Date.now() - startedAt) / duration) : 1;
      this.set(progress < 1 ? from + (to - from) * easeOutCubic(progress) : to);
      this.frame = progress < 1 ? requestAnimationFrame(step) : null;
    };
    if (duration > 0) this.frame = requestAnimationFrame(step);
    else step();
  }

  private set(value: number) {
    this.value = value;
    this.listeners.forEach((listener) => listener(value));
  }
}

export function createSlideValue(initial: number): SlideValue {
  return new WebSlideValue(initial);
}

export function webSlideValueOf(slide: SlideValue): WebSlideValue {
  if (!(slide instanceof WebSlideValue)) {
    throw new Error('SlideView needs an offset made by createSlideValue');
  }
  return slide;
}
