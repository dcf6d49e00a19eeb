// Main-thread cost of each page-turn painter per displayed frame, in Chromium: a scripted drag (input
// dispatched twice per frame, as a 120 Hz touch screen delivers it), the release animation after the finger
// lifts, and a tap turn, each beside the still page repainted every frame in the same page.
import type { Page } from '@playwright/test';
import { test } from '../e2e/fixtures';

type Mode = 'curl' | 'cover' | 'scroll';
const MODES: Mode[] = (process.env.BENCH_TURNS_MODES?.split(',') as Mode[] | undefined) ?? ['curl', 'cover', 'scroll'];
const DRAG_FRAMES = 90;
const ROUNDS = Number(process.env.BENCH_TURNS_ROUNDS ?? 8);
/** Marks written into the trace by the page at the release of a drag. */
const RELEASE_MARK = 'turns:release';
/** A frame's window ends at the next frame, the last one this long after its start. */
const LAST_FRAME_MS = 1000 / 60;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** Thread time (CPU) of the event, µs: unlike `dur` it leaves out time the thread waited for a core. */
  tdur?: number;
  args?: { data?: { message?: string } };
}

/** Frames of one measured script: main-thread ms per displayed frame and the ms of the frame callbacks. */
interface Phase {
  mainMs: number[];
  jsMs: number[];
}

/** What one script run cost, split at the release of the finger (a tap or the still page: all before). */
interface Run {
  before: Phase;
  after: Phase;
}

/**
 * Main-thread busy time per displayed frame. A frame starts with the task that runs its animation frame
 * callbacks (every callback of one frame runs in that one task, so a frame is never split however many
 * callbacks it has) and holds every task until the next frame starts: input, callbacks, paint and the
 * canvas's raster. Returns each frame's start (trace µs) with its busy ms.
 */
function mainThreadFrames(events: TraceEvent[]): { start: number; ms: number }[] {
  const fired = events.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X');
  if (fired.length === 0) return [];
  // The page's main thread is the one that ran its animation frames.
  const counts = new Map<string, number>();
  for (const e of fired) counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const [thread] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]!;
  const on = (e: TraceEvent) => `${e.pid}:${e.tid}` === thread;
  // Top-level tasks only: a nested task's time is inside its parent's.
  const tasks: TraceEvent[] = [];
  for (const t of events.filter((e) => on(e) && e.ph === 'X' && e.name === 'RunTask').sort((a, b) => a.ts - b.ts)) {
    const last = tasks[tasks.length - 1];
    if (last && t.ts < last.ts + (last.dur ?? 0)) continue;
    tasks.push(t);
  }
  const callbacks = fired.filter(on).sort((a, b) => a.ts - b.ts);
  const starts: number[] = [];
  let c = 0;
  for (const t of tasks) {
    const end = t.ts + (t.dur ?? 0);
    while (c < callbacks.length && callbacks[c]!.ts < t.ts) c++;
    if (c < callbacks.length && callbacks[c]!.ts <= end) starts.push(t.ts);
    while (c < callbacks.length && callbacks[c]!.ts <= end) c++;
  }
  const frames = starts.map((start) => ({ start, ms: 0 }));
  let f = 0;
  for (const t of tasks) {
    while (f + 1 < starts.length && t.ts >= starts[f + 1]!) f++;
    const start = starts[f]!;
    if (t.ts < start) continue;
    if (f === starts.length - 1 && t.ts >= start + LAST_FRAME_MS * 1000) continue;
    frames[f]!.ms += (t.tdur ?? t.dur ?? 0) / 1000;
  }
  return frames;
}

function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** The trace's events; none when the browser handed back no trace (it happens under heavy load). */
function readTrace(buffer: Buffer): TraceEvent[] {
  try {
    return (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  } catch {
    console.warn(`a trace of ${buffer.length} bytes could not be read; its frames are left out`);
    return [];
  }
}

/**
 * Runs `script` in the page and collects its frames until the painter is idle. The script resolves with
 * the `performance.now()` of the finger's release, when it has one, and marks it in the trace.
 */
async function measure(page: Page, script: string): Promise<Run> {
  await page.evaluate(() => {
    window.__turns.frames.length = 0;
  });
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const releasedAt = (await page.evaluate(script)) as number | undefined;
  await page.waitForFunction(() => !window.__turns.animating(), undefined, { polling: 100 });
  const events = readTrace(await browser.stopTracing());
  const js = await page.evaluate(() => window.__turns.frames.filter((f) => f.paints > 0));
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === RELEASE_MARK)?.ts;
  const frames = mainThreadFrames(events);
  const split = <T>(items: T[], isAfter: (item: T) => boolean) => [
    items.filter((i) => !isAfter(i)),
    items.filter(isAfter),
  ];
  const [mainBefore, mainAfter] = split(frames, (f) => mark !== undefined && f.start >= mark);
  const [jsBefore, jsAfter] = split(js, (f) => releasedAt !== undefined && f.timeMs >= releasedAt);
  const jsOf = (fs: typeof js) => fs.map((f) => f.workMs + f.inputMs);
  return {
    before: { mainMs: mainBefore!.map((f) => f.ms), jsMs: jsOf(jsBefore!) },
    after: { mainMs: mainAfter!.map((f) => f.ms), jsMs: jsOf(jsAfter!) },
  };
}

/** A drag over DRAG_FRAMES frames, two moves per frame, then a release; resolves with the release time. */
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
        else setTimeout(() => {
          console.timeStamp('${RELEASE_MARK}');
          const releasedAt = performance.now();
          send('pointerup', 1);
          done(releasedAt);
        }, 4);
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

const HEADER = 'painter phase    frames  main p50  main p95  still p50  still p95  x p50  x p95  js p50  js p95';

function row(mode: string, phase: string, frames: Phase[], still: Phase[]): string {
  const main = frames.flatMap((p) => p.mainMs);
  const js = frames.flatMap((p) => p.jsMs);
  const base = still.flatMap((p) => p.mainMs);
  const f = (v: number, width: number, digits = 2) => v.toFixed(digits).padStart(width);
  return [
    mode.padEnd(7),
    phase.padEnd(7),
    String(main.length).padStart(7),
    f(quantile(main, 0.5), 9),
    f(quantile(main, 0.95), 9),
    f(quantile(base, 0.5), 10),
    f(quantile(base, 0.95), 10),
    f(quantile(main, 0.5) / quantile(base, 0.5), 6, 1),
    f(quantile(main, 0.95) / quantile(base, 0.95), 6, 1),
    f(quantile(js, 0.5), 7),
    f(quantile(js, 0.95), 7),
  ].join(' ');
}

test('page-turn painters: main-thread ms per displayed frame', async ({ page }) => {
  const lines = [HEADER];
  for (const mode of MODES) {
    await page.goto(`/__harness/page-turns.html?mode=${mode}&index=1&count=${4 + 2 * ROUNDS}`);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const { width: w, height: h } = await page.evaluate(() => window.__turns.size);
    const [from, to]: [number, number][] =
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
    const still: Phase[] = [];
    const drags: Phase[] = [];
    const releases: Phase[] = [];
    const taps: Phase[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      still.push((await measure(page, STILL_SCRIPT)).before);
      const drag = await measure(page, dragScript(from!, to!));
      drags.push(drag.before);
      releases.push(drag.after);
      taps.push((await measure(page, tapScript(w - 20, h * 0.8))).before);
    }
    lines.push(
      row(mode, 'still', still, still),
      row(mode, 'drag', drags, still),
      row(mode, mode === 'scroll' ? 'fling' : 'release', releases, still),
      row(mode, 'tap', taps, still),
    );
  }
  console.log(`\n${lines.join('\n')}\n`);
  console.log('main = renderer main-thread task time per displayed frame (trace: input, frame callbacks, paint and');
  console.log('  the canvas raster), ms; still = the still page repainted every frame in the same page, the baseline;');
  console.log(
    '  x = main over still at the same quantile; js = the frame callback plus the input since the last frame.',
  );
  console.log('release = the turn animation after the finger lifts (scroll: the fling); tap = a tap turn to its end.');
});
