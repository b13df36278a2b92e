// What the world is fed each step, rounded to fixed steps: steering to 1/4096, time to whole
// microseconds. Play and replay both go through this rounding, so a recording of the rounded
// values gives the very same doubles back, and is small.

/** Steps of steering per unit. */
export const CRANS_DIRECTION = 4096;
export const MICROSECONDES = 1_000_000;

/**
 * Steering as a whole number of 1/4096 steps, in [-4096, 4096]. Rounded toward zero, so a
 * direction of length at most 1 stays so; anything that is not a number reads as 0.
 */
export function quantifierDirection(v: number): number {
  if (v >= 1) return CRANS_DIRECTION;
  if (v <= -1) return -CRANS_DIRECTION;
  return (v * CRANS_DIRECTION) | 0;
}

/** A frame time as whole microseconds, at least 0 (anything that is not a number reads as 0). */
export function quantifierDuree(dt: number): number {
  const us = Math.round(dt * MICROSECONDES);
  return us > 0 ? Math.min(us, 0x7fffffff) : 0;
}
