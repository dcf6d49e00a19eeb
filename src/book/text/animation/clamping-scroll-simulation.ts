/** A one-dimensional motion over time (seconds). */
export interface Simulation {
  x(timeS: number): number;
  dx(timeS: number): number;
  isDone(timeS: number): boolean;
}

// Spline approximation of a fling that decelerates to rest without overshoot.
const DECELERATION_RATE = 2.358201; // ln(0.78) / ln(0.9)
const INFLEXION = 0.35;
const INITIAL_VELOCITY_PENETRATION = 3.065;
const GRAVITY_PIXELS = 9.80665 * 39.37 * 160; // m/s² in logical pixels (160 per inch)

/**
 * A decelerating fling: starts at `position` with `velocity` (pixels per second) and comes to rest after a
 * distance that grows with the speed; it never moves back.
 */
export class ClampingScrollSimulation implements Simulation {
  readonly duration: number;
  readonly distance: number;

  constructor(
    readonly position: number,
    readonly velocity: number,
    readonly friction = 0.015,
    readonly tolerance = 0.001,
  ) {
    const scaledFriction = friction * 0.84 * GRAVITY_PIXELS;
    const speed = Math.abs(velocity);
    if (!(speed > 0) || !Number.isFinite(speed)) {
      this.duration = 0;
      this.distance = 0;
    } else {
      const deceleration = Math.log((INFLEXION * speed) / scaledFriction);
      this.duration = Math.exp(deceleration / (DECELERATION_RATE - 1));
      this.distance = (speed * this.duration) / INITIAL_VELOCITY_PENETRATION;
    }
  }

  private progress(timeS: number): number {
    if (this.duration <= 0) return 1;
    return Math.min(1, Math.max(0, timeS / this.duration));
  }

  x(timeS: number): number {
    const t = this.progress(timeS);
    const penetration = 1.2 * t * t * t - 3.27 * t * t + INITIAL_VELOCITY_PENETRATION * t;
    return this.position + this.distance * penetration * Math.sign(this.velocity);
  }

  dx(timeS: number): number {
    if (this.duration <= 0) return 0;
    const t = this.progress(timeS);
    const penetration = 3.6 * t * t - 6.54 * t + INITIAL_VELOCITY_PENETRATION;
    return ((this.distance * penetration) / this.duration) * Math.sign(this.velocity);
  }

  isDone(timeS: number): boolean {
    return timeS >= this.duration || Math.abs(this.dx(timeS)) < this.tolerance;
  }
}
