// How the catalogue drawer of the book detail page comes and goes: it fades linearly in time while it
// rises from 200 px below on a curve that starts almost linearly and eases into its end, and it leaves
// along the same path backwards. The drawer's animations are paused at fixed points to read them.
import { openByAddress } from './app-start';
import { expect, test } from './fixtures';

const MS = 500;
const FRACTIONS = [0.25, 0.5, 0.75];

/** The rise's curve: the cubic Bézier (0.35, 0.91) (0.33, 0.97) at time fraction `f`. */
function linearToEaseOut(f: number): number {
  const [x1, y1, x2, y2] = [0.35, 0.91, 0.33, 0.97];
  const at = (t: number, a: number, b: number) => 3 * (1 - t) ** 2 * t * a + 3 * (1 - t) * t ** 2 * b + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (at(mid, x1, x2) < f) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2, y1, y2);
}

interface Sample {
  f: number;
  opacity: number;
  y: number;
}

test('the detail page drawer fades linearly while it rises on its curve, in and out', async ({ page }) => {
  await openByAddress(page, '/book/bookDetailPage?bookId=1006');
  const detail = page.locator('[data-route^="/book/bookDetailPage"]');
  await expect(detail.locator('.book-detail-loading')).toHaveCount(0);
  // Reads the drawer at fixed points of its animations as soon as they start, entering and leaving.
  await page.evaluate(
    ([ms, fractions]) => {
      const samples: Record<string, Sample[]> = {};
      (window as unknown as { __drawer: typeof samples }).__drawer = samples;
      let entry: string | null = null;
      const read = (el: HTMLElement, phase: string) => {
        if (samples[phase]) return;
        const animations = el.getAnimations();
        if (animations.length === 0) return;
        const was = animations.map((a) => a.currentTime);
        samples[phase] = fractions.map((f) => {
          for (const a of animations) a.currentTime = f * ms;
          const style = getComputedStyle(el);
          const matrix = new DOMMatrix(style.transform === 'none' ? undefined : style.transform);
          return { f, opacity: Number(style.opacity), y: matrix.m42 };
        });
        animations.forEach((a, i) => {
          a.currentTime = was[i] ?? 0;
        });
      };
      new MutationObserver(() => {
        const el = document.querySelector<HTMLElement>('.book-chapters-drawer');
        if (!el) return;
        // the first animation seen is the entry; another one afterwards is the exit
        const animation = el.style.animation;
        if (!animation) return;
        if (entry === null) entry = animation;
        read(el, animation === entry ? 'in' : 'out');
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    },
    [MS, FRACTIONS] as const,
  );
  const samples = (phase: string) =>
    page.evaluate((p) => (window as unknown as { __drawer: Record<string, Sample[]> }).__drawer[p] ?? null, phase);

  await detail.locator('.book-catalog-bar').click();
  const dialog = page.getByRole('dialog', { name: '目录' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => samples('in')).not.toBeNull();
  for (const s of (await samples('in'))!) {
    expect(s.opacity, `opacity in at ${s.f}`).toBeCloseTo(s.f, 2);
    expect(s.y, `offset in at ${s.f}`).toBeCloseTo(200 * (1 - linearToEaseOut(s.f)), 0);
  }
  // and out: a tap on the barrier above the drawer
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => samples('out')).not.toBeNull();
  const leaving = (await samples('out'))!;
  // Leaving runs the same path backwards: at f of the way out it is where it was at 1 − f coming in.
  for (const s of leaving) {
    expect(s.opacity, `opacity out at ${s.f}`).toBeCloseTo(1 - s.f, 2);
    expect(s.y, `offset out at ${s.f}`).toBeCloseTo(200 * (1 - linearToEaseOut(1 - s.f)), 0);
  }
});
