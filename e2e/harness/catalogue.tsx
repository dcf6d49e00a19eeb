// The catalogue list of the reader's drawer over a made-up catalogue of `count` chapters, and, for
// comparison, the same rows all built at once. `window.__catalogue` mounts either and scrolls it frame by
// frame for the benchmark.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { dp } from '../../src/ability/utils/screen-util';
import { CatalogEntity } from '../../src/book/text/entity/catalog-entity';
import { BookChaptersWidget, ChapterRow } from '../../src/book/text/widgets/text-operate-catalog';

/**
 * Chapter ids count from 1 as strings: a `count` of 3 gives '1', '2' and '3', named 第1章 风起 to 第3章
 * 风起.
 */
function catalog(count: number): CatalogEntity {
  const c = new CatalogEntity();
  c.fromJson({
    book_id: '1',
    book_name: '基准书',
    finish_status: 1,
    chapters: Array.from({ length: count }, (_, i) => ({
      chapter_id: String(i + 1),
      chapter_name: `第${i + 1}章 风起`,
    })),
  });
  return c;
}

interface Figures {
  /**
   * Rows found in the document once the scrolling is over, not the total built along the way.
   */
  rowsBuilt: number;
  /**
   * From before the catalogue is made up until one frame after the list is found.
   */
  mountMs: number;
  frameMs: { median: number; p95: number; max: number };
}

/**
 * Kept between runs so that `mount` can take down the previous list before it makes a new root on
 * the same element.
 */
let root: Root | null = null;
const box = () => document.getElementById('root')!;

/**
 * Resolves with the frame's own timestamp, so subtracting two of them gives a frame interval.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function mount(kind: 'windowed' | 'all', count: number): Promise<HTMLElement> {
  root?.unmount();
  root = createRoot(box());
  const reply = catalog(count);
  const element =
    kind === 'windowed' ? (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <BookChaptersWidget
          bookId="1"
          chapterId="1"
          mode={1}
          onSelect={() => {}}
          deps={{
            fetchCatalog: async () => reply,
            cache: { getBookRecorder: async () => undefined, saveBookChapterList: async () => true },
            userId: 'bench',
            // The same height as the rows of the 'all' variant, so both lists have comparable
            // scroll lengths.
            rowExtent: () => dp(90),
            sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
          }}
        />
      </div>
    ) : (
      <div className="chapters-list" style={{ height: '100%', overflowY: 'auto' }}>
        {reply.chapters.map((c) => (
          <ChapterRow key={c.chapter_id} name={c.chapter_name} marked={false} onTap={() => {}} height={dp(90)} />
        ))}
      </div>
    );
  // Renders inside this call, so the cost of building the rows falls within the measured time.
  flushSync(() => root!.render(element));
  // The catalogue is fetched through a promise, so the list may not exist after the first render.
  // The wait gives up after 50 frames.
  for (let i = 0; i < 50 && !document.querySelector('.chapters-list'); i++) await nextFrame();
  return document.querySelector('.chapters-list') as HTMLElement;
}

async function run(kind: 'windowed' | 'all', count: number, frames: number): Promise<Figures> {
  const begin = performance.now();
  const list = await mount(kind, count);
  await nextFrame();
  const mountMs = performance.now() - begin;
  // Spreads the full scroll range over the frames, at least one pixel each: a range of 89200 over
  // 300 frames moves about 297 a frame.
  const step = Math.max(1, (list.scrollHeight - list.clientHeight) / frames);
  const intervals: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < frames; i++) {
    list.scrollTop += step;
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
  }
  // The comparator is needed because a plain sort would compare the numbers as text.
  intervals.sort((a, b) => a - b);
  // Picks by rank: with 300 intervals, 0.95 reads index 285. The index is held to the last entry,
  // and with no intervals the result is 0.
  const at = (q: number) => intervals[Math.min(intervals.length - 1, Math.floor(q * intervals.length))] ?? 0;
  return {
    rowsBuilt: list.querySelectorAll('.chapter-row').length,
    mountMs,
    frameMs: { median: at(0.5), p95: at(0.95), max: intervals.at(-1) ?? 0 },
  };
}

declare global {
  interface Window {
    __catalogue: { run: typeof run };
  }
}

window.__catalogue = { run };
// Set last, so whoever waits for the flag finds `__catalogue` in place.
document.body.dataset.ready = 'true';
