// Main-thread cost of each page-turn painter per animation frame, over a scripted drag and a tap turn, in
// Chromium. Input is dispatched in the page twice per frame, as a 120 Hz touch screen delivers it.
import type { Page } from '@playwright/test';
import { test } from '../e2e/fixtures';

type Mode = 'curl' | 'cover' | 'scroll' | 'none';
const MODES: Mode[] = ['curl', 'cover', 'scroll', 'none'];
const DRAG_FRAMES = 90;
const ROUNDS = 5;

interface Phase {
  frameMs: number[];
  painted: number;
  seconds: number;
  /** Main-thread busy ms of the renderer per frame, from the browser's trace (every task, raster included). */
  mainMs: number[];
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Splits the renderer main thread's task time into frames (from one animation frame to the next). */
function mainThreadPerFrame(trace: { traceEvents: TraceEvent[] }): number[] {
  const events = trace.traceEvents;
  const fired = events.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X');
  if (fired.length < 2) return [];
  // The page's main thread is the one that ran its animation frames.
  const counts = new Map<string, number>();
  for (const e of fired) counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const [thread] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]!;
  const on = (e: TraceEvent) => `${e.pid}:${e.tid}` === thread;
  const starts = fired
    .filter(on)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = events.filter((e) => on(e) && e.ph === 'X' && e.name === 'RunTask');
  const busy = new Array<number>(starts.length - 1).fill(0);
  for (const t of tasks) {
    // Tasks are cut at frame boundaries, so a long task counts in every frame it overlaps.
    const end = t.ts + (t.dur ?? 0);
    for (let i = 0; i < busy.length; i++) {
      const a = Math.max(t.ts, starts[i]!);
      const b = Math.min(end, starts[i + 1]!);
      if (b > a) busy[i]! += (b - a) / 1000;
    }
  }
  return busy;
}

function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** The trace's events; none when the browser handed back no trace (it happens under heavy load). */
function readTrace(buffer: Buffer): { traceEvents: TraceEvent[] } {
  try {
    return JSON.parse(buffer.toString('utf8'));
  } catch {
    console.warn(`a trace of ${buffer.length} bytes could not be read; its frames are left out`);
    return { traceEvents: [] };
  }
}

/** Runs `script` in the page and collects the frames it caused until the painter is idle. */
async function measure(page: Page, script: string): Promise<Phase> {
  await page.evaluate(() => {
    window.__turns.frames.length = 0;
  });
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.evaluate(script);
  await page.waitForFunction(() => !window.__turns.animating(), undefined, { polling: 100 });
  const trace = readTrace(await browser.stopTracing());
  const frames = await page.evaluate(() => window.__turns.frames);
  const drawn = frames.filter((f) => f.paints > 0);
  const seconds = drawn.length > 1 ? (drawn[drawn.length - 1]!.timeMs - drawn[0]!.timeMs) / 1000 : 0;
  return {
    frameMs: frames.map((f) => f.workMs + f.inputMs),
    painted: drawn.length,
    seconds,
    mainMs: mainThreadPerFrame(trace),
  };
}

/** A drag from one point to another over DRAG_FRAMES frames, two moves per frame, then a release. */
function dragScript(from: [number, number], to: [number, number]): string {
  return `new Promise((done) => {
    const el = document.getElementById('page');
    const at = (t) => ({ clientX: ${from[0]} + (${to[0] - from[0]}) * t, clientY: ${from[1]} + (${to[1] - from[1]}) * t });
    const send = (type, t) => el.dispatchEvent(new PointerEvent(type, { pointerId: 7, pointerType: 'touch', isPrimary: true, bubbles: true, button: 0, ...at(t) }));
    send('pointerdown', 0);
    let frame = 0;
    const step = () => {
      frame++;
      const t = frame / ${DRAG_FRAMES};
      send('pointermove', t - 0.5 / ${DRAG_FRAMES});
      setTimeout(() => {
        send('pointermove', t);
        if (frame < ${DRAG_FRAMES}) requestAnimationFrame(step);
        else setTimeout(() => { send('pointerup', 1); done(); }, 4);
      }, 4);
    };
    requestAnimationFrame(step);
  })`;
}

/** The baseline: the still page painted at every frame for DRAG_FRAMES frames, as any full repaint costs. */
const STILL_SCRIPT = `new Promise((done) => {
  let frame = 0;
  const step = () => {
    window.__turns.repaint();
    if (++frame < ${DRAG_FRAMES}) requestAnimationFrame(step);
    else done();
  };
  requestAnimationFrame(step);
})`;

function tapScript(x: number, y: number): string {
  return `(() => {
    const el = document.getElementById('page');
    const send = (type) => el.dispatchEvent(new PointerEvent(type, { pointerId: 8, pointerType: 'touch', isPrimary: true, bubbles: true, button: 0, clientX: ${x}, clientY: ${y} }));
    send('pointerdown');
    send('pointerup');
  })()`;
}

function row(mode: string, phase: string, runs: Phase[], still: Phase[]): string {
  const ms = runs.flatMap((r) => r.frameMs);
  const painted = runs.reduce((s, r) => s + r.painted, 0);
  const seconds = runs.reduce((s, r) => s + r.seconds, 0);
  const main = runs.flatMap((r) => r.mainMs);
  const fps = seconds > 0 ? painted / seconds : Number.NaN;
  const ratio =
    quantile(main, 0.5) /
    quantile(
      still.flatMap((r) => r.mainMs),
      0.5,
    );
  return [
    mode.padEnd(7),
    phase.padEnd(5),
    String(ms.length).padStart(7),
    quantile(ms, 0.5).toFixed(3).padStart(9),
    quantile(ms, 0.95).toFixed(3).padStart(9),
    quantile(main, 0.5).toFixed(3).padStart(10),
    quantile(main, 0.95).toFixed(3).padStart(9),
    fps.toFixed(1).padStart(7),
    ratio.toFixed(2).padStart(8),
  ].join(' ');
}

test('page-turn painters: main-thread ms per animation frame', async ({ page }) => {
  const lines = ['painter phase  frames  js median  js p95  main median  main p95    fps  x still'];
  for (const mode of MODES) {
    await page.goto(`/__harness/page-turns.html?mode=${mode}&index=1&count=${4 + 2 * ROUNDS}`);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const { width: w, height: h } = await page.evaluate(() => window.__turns.size);
    const drags: Phase[] = [];
    const taps: Phase[] = [];
    const still: Phase[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      still.push(await measure(page, STILL_SCRIPT));
      const [from, to]: [[number, number], [number, number]] =
        mode === 'scroll'
          ? [
              [w / 2, h - 20],
              [w / 2, 20],
            ]
          : mode === 'curl'
            ? [
                [w - 10, h - 10],
                [w * 0.1, h * 0.5],
              ]
            : [
                [w - 20, h / 2],
                [20, h / 2],
              ];
      drags.push(await measure(page, dragScript(from, to)));
      taps.push(await measure(page, tapScript(w - 20, h * 0.8)));
    }
    lines.push(row(mode, 'still', still, still), row(mode, 'drag', drags, still), row(mode, 'tap', taps, still));
  }
  console.log(`\n${lines.join('\n')}\n`);
  console.log('js = the frame callback (ticks and paints) plus the input handled since the last frame, in ms;');
  console.log('main = all renderer main-thread task time between two animation frames (trace), in ms;');
  console.log('still = the still page repainted every frame, the baseline; x still = main median over its median.');
});
