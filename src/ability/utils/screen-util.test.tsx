// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { browserWindowMetrics, divider, dp, hGap, setWindowMetricsSource, useDesign, vGap } from './screen-util';

// The metrics source is shared module state, so a fixed size left by one test would reach the
// next. Null goes back to measuring the browser window.
afterEach(() => setWindowMetricsSource(null));

/**
 * Box calls useDesign only to subscribe. dp(750) spans the whole column, so its text is the column
 * width in px.
 */
function Box() {
  useDesign();
  return <span>{dp(750)}</span>;
}

describe('gap views', () => {
  // At 400 px wide, hGap(30) is 30 × 400 / 750 = 16. The width scale would make vGap(20) about
  // 10.67, so 13.493 proves the height scale is used.
  it('vGap is an empty box of the height scale, hGap of the width scale', () => {
    setWindowMetricsSource(() => ({ width: 400, height: 900, topPadding: 0, bottomPadding: 0 }));
    const { container } = render(
      <div>
        {vGap(20)}
        {hGap(30)}
      </div>,
    );
    const [v, h] = container.querySelectorAll<HTMLElement>('[data-gap]');
    expect(Number.parseFloat(v.style.height)).toBeCloseTo(13.493, 2);
    expect(Number.parseFloat(h.style.width)).toBeCloseTo(16, 5);
  });

  // Both arguments give 2 × 375 / 750 = 1 px, because divider ignores its argument.
  it.each([5, 100])('divider on %d is 2 dp high', (n) => {
    setWindowMetricsSource(() => ({ width: 375, height: 667, topPadding: 0, bottomPadding: 0 }));
    const { container } = render(divider(n));
    expect((container.firstChild as HTMLElement).style.height).toBe('1px');
  });
});

describe('the browser column', () => {
  it('is at most 480 px wide on a wide window', () => {
    window.innerWidth = 1280;
    window.innerHeight = 800;
    expect(browserWindowMetrics()).toMatchObject({ width: 480, height: 800 });
    window.innerWidth = 390;
    expect(browserWindowMetrics().width).toBe(390);
  });

  it('useDesign re-renders the view on resize', () => {
    window.innerWidth = 375;
    window.innerHeight = 667;
    setWindowMetricsSource(null);
    const { container } = render(<Box />);
    expect(container.textContent).toBe('375');
    // act flushes the re-render before the text is read. The 1000 px window is capped at 480.
    act(() => {
      window.innerWidth = 1000;
      window.dispatchEvent(new Event('resize'));
    });
    expect(container.textContent).toBe('480');
  });
});
