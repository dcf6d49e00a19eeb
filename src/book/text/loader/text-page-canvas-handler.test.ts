/*
 * Drives the page-drawing loop on a fake clock and checks which pages are drawn, in what order and
 * at what time. `setUp` builds a handler whose log lines and errors land in arrays, plus a drawing
 * callback that records each finished page with its time. `slot` supplies the pages to queue. A
 * test queues pages, starts the loop without awaiting it and advances the clock; the loop's
 * promise settles only after `dispose`, so awaiting it earlier would hang the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../ability/utils/logger';
import { FakeLoopTimer, flush } from './fake-loop-timer';
import type { TextChapter } from './text-chapter';
import { TextPageCanvas } from './text-page-canvas';
import { TextPageCanvasHandler } from './text-page-canvas-handler';

// A slot stand-in: only what the handler touches.
function slot(chapterId: string, pageCount: number): TextChapter {
  const pageCanvases = new Map<number, TextPageCanvas>();
  return {
    pageCanvases,
    // Gives a new canvas on every call, so the handler can spot a duplicate only through `equals`,
    // not by object identity.
    obtainTextPageCanvas: (index: number) =>
      new TextPageCanvas({ bookId: 'b', chapterId, chapterName: `第${chapterId}章`, pageIndex: index, pageCount }),
  } as unknown as TextChapter;
}

function setUp(drawMs = 0) {
  const timer = new FakeLoopTimer();
  const lines: string[] = [];
  const errors: string[] = [];
  const handler = new TextPageCanvasHandler({
    timer,
    debugPrint: (l) => lines.push(l),
    logError: (e) => errors.push(e),
  });
  const drawn: { page: string; at: number }[] = [];
  let inFlight = 0;
  // Highest number of callbacks that were ever inside a drawing together; above 1 would mean that
  // the loop did not await one drawing before it began the next.
  let maxInFlight = 0;
  const callback = async (c: TextPageCanvas) => {
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    // With `drawMs` 0 the callback never waits on the timer, so the recorded time is that of the
    // pass itself.
    if (drawMs > 0) await timer.delay(drawMs);
    inFlight--;
    // Page 99 is the one that fails. It throws after `inFlight` is lowered and before the page is
    // recorded, so it never shows up in `drawn`.
    if (c.pageIndex === 99) throw new Error('boom');
    drawn.push({ page: `${c.chapterId}:${c.pageIndex}`, at: timer.now });
  };
  return { timer, lines, errors, handler, drawn, callback, maxInFlight: () => maxInFlight };
}

describe('TextPageCanvasHandler queues', () => {
  it('refuses pages already drawn or already queued, and does not promote a normal page', () => {
    const { handler } = setUp();
    const ch = slot('1', 10);
    // The handler only asks whether the map has the index, so a canvas that was never drawn is
    // enough to mark page 2 as done.
    ch.pageCanvases.set(2, ch.obtainTextPageCanvas(2));
    expect(handler.addPageCanvas(ch, 2, true)).toBe(false);
    expect(handler.addPageCanvas(ch, 5, false)).toBe(true);
    expect(handler.addPageCanvas(ch, 5, true)).toBe(false);
    expect(handler.queue.map((c) => c.pageIndex)).toEqual([5]);
    expect(handler.microQueue).toEqual([]);
    expect(handler.contains(ch.obtainTextPageCanvas(5))).toBe(true);
  });
});

describe('TextPageCanvasHandler loop', () => {
  it('first pass: waits 100 ms, drains the priority queue, then one normal page; next pass the last', async () => {
    const { timer, lines, handler, drawn, callback } = setUp();
    const ch = slot('1', 10);
    for (const i of [0, 1, 2]) handler.addPageCanvas(ch, i, true);
    for (const i of [3, 4]) handler.addPageCanvas(ch, i, false);
    const loop = handler.startLooper(callback);

    await timer.advance(99);
    expect(drawn).toEqual([]);
    await timer.advance(1);
    expect(drawn).toEqual([
      { page: '1:0', at: 100 },
      { page: '1:1', at: 100 },
      { page: '1:2', at: 100 },
      { page: '1:3', at: 100 },
    ]);
    // The length is taken before the page leaves its queue, so each count includes the page about
    // to be drawn: 3, 2, 1 for the priority pages, then 2 for the first normal one.
    expect(lines).toEqual([
      '微队列容量:3，章节：第1章，页码0',
      '微队列容量:2，章节：第1章，页码1',
      '微队列容量:1，章节：第1章，页码2',
      '队列容量:2，章节：第1章，页码3',
    ]);
    await timer.advance(100);
    expect(drawn.slice(4)).toEqual([{ page: '1:4', at: 200 }]);
    expect(lines[4]).toBe('队列容量:1，章节：第1章，页码4');

    // The loop is inside its 100 ms wait here. It notices the disposal only when that wait ends,
    // so the clock must move on before the promise can be awaited.
    handler.dispose();
    await timer.advance(100);
    await loop;
    expect(handler.isRunning).toBe(false);
  });

  it('draws one page at a time and waits for each drawing', async () => {
    const { timer, handler, drawn, callback, maxInFlight } = setUp(30);
    const ch = slot('1', 10);
    for (const i of [0, 1]) handler.addPageCanvas(ch, i, true);
    handler.addPageCanvas(ch, 2, false);
    handler.addPageCanvas(ch, 3, false);
    void handler.startLooper(callback);
    await timer.advance(400);
    // The first pass starts at 100 and each drawing takes 30 ms, giving 130, 160 and 190. The next
    // wait starts only when page 2 is finished, so page 3 begins at 190 + 100 = 290 and ends at
    // 320.
    expect(drawn).toEqual([
      { page: '1:0', at: 130 },
      { page: '1:1', at: 160 },
      { page: '1:2', at: 190 },
      { page: '1:3', at: 320 },
    ]);
    expect(maxInFlight()).toBe(1);
    handler.dispose();
  });

  it('a second startLooper returns at once and starts nothing', async () => {
    const { timer, handler, drawn, callback } = setUp();
    void handler.startLooper(callback);
    // This await can finish only because the running loop makes the call return at once; a second
    // loop would sit in its wait, as the clock is not moving.
    await handler.startLooper(callback);
    handler.addPageCanvas(slot('1', 3), 0, false);
    await timer.advance(100);
    expect(drawn).toHaveLength(1);
    expect(timer.pending).toBe(1);
    handler.dispose();
  });

  it('a drawing that throws is logged and the loop goes on', async () => {
    const { timer, errors, handler, drawn, callback } = setUp();
    const ch = slot('1', 100);
    handler.addPageCanvas(ch, 99, true);
    handler.addPageCanvas(ch, 1, true);
    void handler.startLooper(callback);
    await timer.advance(100);
    expect(errors).toEqual(['页面绘制失败，章节：第1章，页码99：boom']);
    expect(drawn.map((d) => d.page)).toEqual(['1:1']);
    handler.dispose();
  });

  it('after dispose no page is taken, and the loop promise settles once its drawing is over', async () => {
    const { timer, handler, drawn, callback } = setUp(50);
    const ch = slot('1', 10);
    for (const i of [0, 1, 2]) handler.addPageCanvas(ch, i, true);
    let settled = false;
    const loop = handler.startLooper(callback).then(() => {
      settled = true;
    });
    await timer.advance(120); // page 0 is being drawn
    handler.dispose();
    expect(handler.microQueue).toEqual([]);
    await flush();
    expect(settled).toBe(false);
    // Page 0 began at 100 and ends at 150. The loop then leaves without another 100 ms wait,
    // because `isRunning` is already false.
    await timer.advance(50);
    await loop;
    expect(settled).toBe(true);
    expect(drawn.map((d) => d.page)).toEqual(['1:0']);
  });

  it('clear while a page is drawn: that page is delivered, nothing else until new pages come', async () => {
    const { timer, handler, drawn, callback } = setUp(50);
    const ch = slot('1', 10);
    for (const i of [0, 1]) handler.addPageCanvas(ch, i, true);
    handler.addPageCanvas(ch, 5, false);
    void handler.startLooper(callback);
    await timer.advance(120);
    handler.clear();
    await timer.advance(500);
    expect(drawn.map((d) => d.page)).toEqual(['1:0']);
    handler.addPageCanvas(ch, 7, false);
    // Page 0 ended at 150, so idle passes fall at 250, 350 and so on. Page 7, queued at 620, is
    // taken at 650 and finished at 700.
    await timer.advance(200);
    expect(drawn.map((d) => d.page)).toEqual(['1:0', '1:7']);
    handler.dispose();
  });
});

describe('TextPageCanvasHandler queue lines', () => {
  // The logger's setup is shared by all tests, so it is put back after each case.
  afterEach(() => {
    Logger.reset();
    vi.restoreAllMocks();
  });

  it.each([
    ['written to the debug log', false, ['Logger    d    微队列容量:1，章节：第1章，页码0']],
    ['silent in the product build', true, []],
  ])('are %s', async (_name, production, expected) => {
    const logged: string[] = [];
    Logger.init({ sink: (line) => logged.push(line), production });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const timer = new FakeLoopTimer();
    // No `debugPrint` is passed, so the queue lines take the default route through `Logger`.
    const handler = new TextPageCanvasHandler({ timer });
    handler.addPageCanvas(slot('1', 3), 0, true);
    const loop = handler.startLooper(async () => {});
    await timer.advance(100);
    await flush();
    handler.dispose();
    await timer.advance(100);
    await loop;
    expect(logged).toEqual(expected);
    expect(debug).not.toHaveBeenCalled();
  });
});
