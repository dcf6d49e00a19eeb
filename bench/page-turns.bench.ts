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
  taskMs: number;
}

function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

async function taskSeconds(cdp: import('@playwright/test').CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m: { name: string }) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Runs `script` in the page and collects the frames it caused until the painter is idle. */
async function measure(page: Page, cdp: import('@playwright/test').CDPSession, script: string): Promise<Phase> {
  await page.evaluate(() => {
    window.__turns.frames.length = 0;
  });
  const before = await taskSeconds(cdp);
  await page.evaluate(script);
  await page.waitForFunction(() => !window.__turns.animating());
  const after = await taskSeconds(cdp);
  const frames = await page.evaluate(() => window.__turns.frames);
  const drawn = frames.filter((f) => f.paints > 0);
  const seconds = drawn.length > 1 ? (drawn[drawn.length - 1]!.timeMs - drawn[0]!.timeMs) / 1000 : 0;
  return {
    frameMs: frames.map((f) => f.workMs + f.inputMs),
    painted: drawn.length,
    seconds,
    taskMs: ((after - before) * 1000) / Math.max(1, frames.length),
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

function tapScript(x: number, y: number): string {
  return `(() => {
    const el = document.getElementById('page');
    const send = (type) => el.dispatchEvent(new PointerEvent(type, { pointerId: 8, pointerType: 'touch', isPrimary: true, bubbles: true, button: 0, clientX: ${x}, clientY: ${y} }));
    send('pointerdown');
    send('pointerup');
  })()`;
}

function row(mode: string, phase: string, runs: Phase[]): string {
  const ms = runs.flatMap((r) => r.frameMs);
  const painted = runs.reduce((s, r) => s + r.painted, 0);
  const seconds = runs.reduce((s, r) => s + r.seconds, 0);
  const task = runs.reduce((s, r) => s + r.taskMs, 0) / runs.length;
  const fps = seconds > 0 ? painted / seconds : Number.NaN;
  return [
    mode.padEnd(7),
    phase.padEnd(5),
    String(ms.length).padStart(7),
    quantile(ms, 0.5).toFixed(3).padStart(9),
    quantile(ms, 0.95).toFixed(3).padStart(9),
    task.toFixed(3).padStart(12),
    fps.toFixed(1).padStart(7),
  ].join(' ');
}

test('page-turn painters: main-thread ms per animation frame', async ({ page }) => {
  const lines = ['painter phase  frames  median ms  p95 ms  task ms/frame    fps'];
  for (const mode of MODES) {
    await page.goto(`/__harness/page-turns.html?mode=${mode}&index=1&count=${4 + 2 * ROUNDS}`);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const { width: w, height: h } = await page.evaluate(() => window.__turns.size);
    const drags: Phase[] = [];
    const taps: Phase[] = [];
    for (let i = 0; i < ROUNDS; i++) {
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
      drags.push(await measure(page, cdp, dragScript(from, to)));
      taps.push(await measure(page, cdp, tapScript(w - 20, h * 0.8)));
    }
    lines.push(row(mode, 'drag', drags), row(mode, 'tap', taps));
    await cdp.detach();
  }
  console.log(`\n${lines.join('\n')}\n`);
  console.log('frame ms = the frame callback (ticks and paints) plus the input handled since the last frame;');
  console.log('task ms/frame = all main-thread task time (CDP TaskDuration) over the phase, per frame.');
});
