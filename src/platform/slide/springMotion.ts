/** A spring given as react-native's Animated takes it: how fast it moves and how much it bounces. */
export interface Spring {
  speed: number;
  bounciness: number;
}

export interface SpringState {
  position: number;
  velocity: number;
}

// The conversion of speed and bounciness into a spring's stiffness and damping that react-native's
// Animated uses (its SpringConfig, after Origami's), so that the web's slide moves like the phones'.
const stiffnessFromTension = (tension: number) => (tension - 30) * 3.62 + 194;
const dampingFromFriction = (friction: number) => (friction - 8) * 3 + 25;

function frictionWithoutBounce(tension: number) {
  if (tension <= 18) return 0.0007 * tension ** 3 - 0.031 * tension ** 2 + 0.64 * tension + 1.28;
  if (tension <= 44) return 0.000044 * tension ** 3 - 0.006 * tension ** 2 + 0.36 * tension + 2;
  return 0.00000045 * tension ** 3 - 0.000332 * tension ** 2 + 0.1078 * tension + 5.84;
}

export function springConstants({ speed, bounciness }: Spring) {
  const bounce = (bounciness / 1.7 / 20) * 0.8;
  const tension = 0.5 + (speed / 1.7 / 20) * (200 - 0.5);
  const eased = 2 * bounce - bounce * bounce;
  const friction = eased * 0.01 + (1 - eased) * frictionWithoutBounce(tension);
  return { stiffness: stiffnessFromTension(tension), damping: dampingFromFriction(friction) };
}

/** Closer than this, and slower than this per second, the spring is at rest (Animated's limits). */
const REST = 0.001;
/** Integration steps of one millisecond keep the stiff springs of short slides stable. */
const STEP_SECONDS = 0.001;

/**
 * The spring's state `seconds` later, pulled towards `to` (mass 1), or null once it has come to
 * rest there.
 */
export function springStep(
  state: SpringState,
  to: number,
  seconds: number,
  constants: { stiffness: number; damping: number },
): SpringState | null {
  let { position, velocity } = state;
  for (let left = seconds; left > 0; left -= STEP_SECONDS) {
    const dt = Math.min(STEP_SECONDS, left);
    velocity += (-constants.stiffness * (position - to) - constants.damping * velocity) * dt;
    position += velocity * dt;
  }
  return Math.abs(position - to) <= REST && Math.abs(velocity) <= REST
    ? null
    : { position, velocity };
}
