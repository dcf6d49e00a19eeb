import { VELOCITY_WINDOW_MS } from '../../../ability/utils/touch-gesture';
import type { Point } from './curl-geometry';

/** A pause longer than this between two samples means the finger stopped: older samples do not count. */
const STOPPED_MS = 40;
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;

/**
 * Estimates a pointer's velocity (logical pixels per second) from its positions over the last 100 ms with a
 * least-squares line; slow releases count as no velocity and fast ones are capped.
 */
export class VelocityTracker {
  private samples: { t: number; x: number; y: number }[] = [];

  addPosition(timeMs: number, position: Point): void {
    this.samples.push({ t: timeMs, x: position.x, y: position.y });
    const newest = timeMs;
    while (this.samples.length > 0 && newest - this.samples[0]!.t > VELOCITY_WINDOW_MS) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /**
   * The velocity at the newest sample; zero with fewer than two usable samples, or when the pointer has not
   * moved for a while before `nowMs` (the release time).
   */
  getVelocity(nowMs?: number): Point {
    const newest = this.samples[this.samples.length - 1];
    if (!newest || (nowMs !== undefined && nowMs - newest.t > STOPPED_MS)) return { x: 0, y: 0 };
    const used: { t: number; x: number; y: number }[] = [];
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const s = this.samples[i]!;
      const newer = used[used.length - 1];
      if (newer && newer.t - s.t > STOPPED_MS) break;
      used.push(s);
    }
    if (used.length < 2) return { x: 0, y: 0 };
    const t0 = used[0]!.t;
    let st = 0;
    let sx = 0;
    let sy = 0;
    for (const s of used) {
      st += s.t - t0;
      sx += s.x;
      sy += s.y;
    }
    const n = used.length;
    const mt = st / n;
    const mx = sx / n;
    const my = sy / n;
    let stt = 0;
    let stx = 0;
    let sty = 0;
    for (const s of used) {
      const dt = s.t - t0 - mt;
      stt += dt * dt;
      stx += dt * (s.x - mx);
      sty += dt * (s.y - my);
    }
    if (!(stt > 0)) return { x: 0, y: 0 };
    return clampFling({ x: (stx / stt) * 1000, y: (sty / stt) * 1000 });
  }
}

function clampFling(v: Point): Point {
  const speed = Math.hypot(v.x, v.y);
  if (!(speed >= MIN_FLING_VELOCITY)) return { x: 0, y: 0 };
  if (speed <= MAX_FLING_VELOCITY) return v;
  const k = MAX_FLING_VELOCITY / speed;
  return { x: v.x * k, y: v.y * k };
}
