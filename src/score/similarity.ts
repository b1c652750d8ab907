/**
 * The similarity percentage of a pair from its dissimilarity: 1 − weights, then times 100, then
 * rounded down, in that order and in doubles, so 0.34 gives 65 rather than 66. Not clamped: a
 * weight above 1 gives a negative percentage.
 */
export function similarity(weights: number): number {
  return Math.floor((1 - weights) * 100);
}
