/*
 * Checks the spring arithmetic in two ways: the constants against Animated's own conversion, and
 * the stepping against the exact solution of a damped oscillator.
 */
import { springConstants, springStep } from './springMotion';

// The reference: the conversion inside Animated (react-native-web's copy of react-native's).
const SpringConfig = jest.requireActual<{
  default: { fromBouncinessAndSpeed(bounciness: number, speed: number): Record<string, number> };
}>('react-native-web/dist/vendor/react-native/Animated/SpringConfig').default;

describe('spring motion', () => {
  // Speed 2 gives a tension near 12.2, in the lowest friction range; the other speeds give
  // tensions above 44, in the highest.
  it.each([
    [14, 3],
    [12, 8],
    [2, 0],
    [20, 20],
    [40, 12],
  ])('speed %d and bounciness %d give Animated’s stiffness and damping', (speed, bounciness) => {
    const ours = springConstants({ speed, bounciness });
    // The reference takes bounciness first, the reverse of the table's order.
    const theirs = SpringConfig.fromBouncinessAndSpeed(bounciness, speed);
    expect(ours.stiffness).toBeCloseTo(theirs.stiffness, 9);
    expect(ours.damping).toBeCloseTo(theirs.damping, 9);
  });

  it('follows the damped oscillator and ends at rest on the target', () => {
    const constants = { stiffness: 100, damping: 20 };
    // Critically damped (damping 2 * sqrt(100)): x(t) = (1 + 10 t) e^(-10 t) from 1 at rest.
    const after = springStep({ position: 1, velocity: 0 }, 0, 0.2, constants);
    expect(after?.position).toBeCloseTo(3 * Math.exp(-2), 2);
    // After 5 s the exact offset is 51 * e^(-50), far below the rest limit of 0.001.
    expect(springStep({ position: 1, velocity: 0 }, 0, 5, constants)).toBeNull();
  });
});
