// The iOS-style activity indicator: twelve ticks around a circle, the bright one turning once a second.
const STYLE_ID = 'activity-indicator-style';

/**
 * Adds the keyframes once per document: the element's id is the marker, so later renders return
 * early, and nothing is touched where no document exists.
 */
function ensureStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = '@keyframes activity-indicator-turn { to { transform: rotate(360deg); } }';
  document.head.appendChild(style);
}

export function ActivityIndicator({ radius = 10, color = '#8e8e93' }: { radius?: number; color?: string }) {
  ensureStyle();
  const size = radius * 2;
  // Tick i is turned i * 30 degrees with an opacity rising from 0.15 at tick 0 to 1 at tick 11;
  // steps(12) turns the svg 30 degrees a jump, so the bright tick lands exactly on the next
  // position.
  const ticks = Array.from({ length: 12 }, (_, i) => i);
  return (
    <svg
      role="progressbar"
      aria-label="加载中"
      width={size}
      height={size}
      viewBox="-10 -10 20 20"
      style={{ animation: 'activity-indicator-turn 1s steps(12) infinite' }}
    >
      {ticks.map((i) => (
        <rect
          key={i}
          x={-1}
          y={-9.5}
          width={2}
          height={5}
          rx={1}
          fill={color}
          opacity={0.15 + (0.85 * i) / 11}
          transform={`rotate(${i * 30})`}
        />
      ))}
    </svg>
  );
}
