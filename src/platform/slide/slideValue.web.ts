import type { Spring } from './springMotion';
import { springConstants, springStep } from './springMotion';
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
  /** The speed of a spring in progress, which a new spring takes over as Animated's does. */
  private velocity = 0;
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
    const from = this.value;
    const startedAt = Date.now();
    this.velocity = 0;
    this.run(() => {
      const progress = duration > 0 ? Math.min(1, (Date.now() - startedAt) / duration) : 1;
      this.set(progress < 1 ? from + (to - from) * easeOutCubic(progress) : to);
      return progress < 1;
    }, duration > 0);
  }

  springTo(to: number, spring: Spring) {
    const constants = springConstants(spring);
    let at = Date.now();
    this.run(() => {
      const now = Date.now();
      const state = { position: this.value, velocity: this.velocity };
      const next = springStep(state, to, (now - at) / 1000, constants);
      at = now;
      this.velocity = next?.velocity ?? 0;
      this.set(next?.position ?? to);
      return next !== null;
    }, true);
  }

  /** Runs `step` on every frame (or once now, unless `onFrames`) until it returns false. */
  private run(step: () => boolean, onFrames: boolean) {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const frame = () => {
      this.frame = step() ? requestAnimationFrame(frame) : null;
    };
    if (onFrames) this.frame = requestAnimationFrame(frame);
    else frame();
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
