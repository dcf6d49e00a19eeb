import { useEffect, useRef, useState } from 'react';
import { PaletteCss } from '../theme/palette';

/** Delays of the twelve dots, as fractions of the period. */
export const DOT_DELAYS = [0.0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1];

/** A tween from 0 to 1 shifted by a delay: the dot's scale at animation value t. */
export class DelayTween {
  constructor(readonly delay: number) {}
  transform(t: number): number {
    return (Math.sin(2 * Math.PI * (t - this.delay)) + 1) / 2;
  }
}

/** Scale of each of the twelve dots at animation value t (0 to 1). */
export function dotScales(t: number): number[] {
  return DOT_DELAYS.map((d) => new DelayTween(d).transform(t));
}

/**
 * Twelve dots that pulse in turn, on a square of `size` logical pixels (38 in the loading dialog).
 * One animation from 0 to 1 every `period` ms, repeating while the view lives.
 */
export function UILoadingCircle({
  color = PaletteCss.white,
  size = 38,
  period = 1200,
  now = () => performance.now(),
}: {
  color?: string;
  size?: number;
  period?: number;
  /** The frame clock (tests). */
  now?: () => number;
}) {
  const [t, setT] = useState(0);
  // Read through a ref: a clock given inline is a new function on every render, and restarting the
  // animation on each of its own frames would hold it at its first frame.
  const clock = useRef(now);
  clock.current = now;
  useEffect(() => {
    const start = clock.current();
    let frame = 0;
    const tick = () => {
      setT(((((clock.current() - start) % period) + period) % period) / period);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [period]);
  const dot = size * 0.15;
  const half = size / 2;
  // each dot sits at the centre of the lower-right quarter, turned by 30° × i about the centre
  const cx = half + half / 2;
  const cy = half + half / 2;
  return (
    <div role="progressbar" aria-label="加载中" style={{ display: 'flex', justifyContent: 'center' }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-loading-circle="">
        {dotScales(t).map((scale, i) => (
          <circle
            // biome-ignore lint/suspicious/noArrayIndexKey: the twelve dots are fixed
            key={i}
            data-dot={i}
            cx={cx}
            cy={cy}
            r={(dot / 2) * scale}
            fill={color}
            transform={`rotate(${30 * i} ${half} ${half})`}
          />
        ))}
      </svg>
    </div>
  );
}
