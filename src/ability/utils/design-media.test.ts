/*
 * Checks the scaling functions and the window getters against metrics the tests supply. `use`
 * installs a source that reads the shared `metrics` variable, and installing it also runs `init`
 * on the singleton. Reassigning `metrics` afterwards therefore changes what the window reports,
 * but not the stored screen size. The scaling tests rely on that gap, while DesignWindow asks the
 * source each time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DesignMedia, DesignWindow, dh, dp, setWindowMetricsSource, type WindowMetrics, w } from './design-media';

let metrics: WindowMetrics = { width: 375, height: 667, topPadding: 0, bottomPadding: 0 };
function use(m: Partial<WindowMetrics>): void {
  metrics = { width: 375, height: 667, topPadding: 0, bottomPadding: 0, ...m };
  setWindowMetricsSource(() => metrics);
}

afterEach(() => setWindowMetricsSource(null));

describe('design units', () => {
  it.each([
    [375, 667, 'dp', 750, 375],
    [375, 667, 'w', 1334, 667],
    [375, 667, 'dh', 1334, 667],
    [375, 667, 'dp', 10, 5],
    [375, 667, 'w', 10, 5],
    [400, 900, 'dp', 10, 5.333333333333333],
    [400, 900, 'w', 10, 6.746626686656672],
    [400, 900, 'dh', 20, 13.493253373313344],
  ] as const)('on %d by %d, %s(%d) is %d', (width, height, fn, n, expected) => {
    use({ width, height });
    const f = { dp, w, dh }[fn];
    // Compared with a tolerance because the scale is a fraction: 10 * 400 / 750 is 5.333…
    expect(f(n)).toBeCloseTo(expected, 10);
  });

  it('a window change after init leaves dp unchanged until init runs again', () => {
    use({ width: 375, height: 667 });
    metrics = { ...metrics, width: 450 };
    expect(dp(750)).toBe(375);
    DesignMedia.instance.init();
    expect(dp(750)).toBe(450);
  });

  it('init notifies listeners only when the size changed', () => {
    use({ width: 375, height: 667 });
    let n = 0;
    const l = () => n++;
    DesignMedia.instance.addListener(l);
    DesignMedia.instance.init();
    metrics = { ...metrics, height: 700 };
    DesignMedia.instance.init();
    // The singleton outlives the test, so its listener has to be taken off again. The first `init`
    // sees the same size and stays quiet; the second sees height 700 and makes the count 1.
    DesignMedia.instance.removeListener(l);
    expect(n).toBe(1);
  });
});

describe('DesignWindow', () => {
  it.each([
    [{ topPadding: 24 }, 'navigationBarHeight', 80],
    [{ topPadding: 0 }, 'navigationBarHeight', 56],
    [{ topPadding: 44 }, 'topSafeHeight', 44],
    [{ bottomPadding: 34 }, 'bottomSafeHeight', 34],
    [{ width: 390 }, 'width', 390],
    [{ height: 844 }, 'height', 844],
  ] as const)('%j gives %s %d', (m, getter, expected) => {
    // Fields not named in the row fall back to the defaults, so a top padding of 24 gives 24 + 56
    // = 80.
    use(m);
    expect(DesignWindow[getter]).toBe(expected);
  });

  it('reads fresh on every call', () => {
    use({ topPadding: 10 });
    metrics = { ...metrics, topPadding: 20 };
    expect(DesignWindow.topSafeHeight).toBe(20);
  });
});
