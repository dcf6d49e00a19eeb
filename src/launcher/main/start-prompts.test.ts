/*
 * Checks the prompts that follow the opening of the main page: the upgrade dialog, the clipboard
 * book lookup and the pop-up book list. The dialog and lookup functions take their services as a
 * deps object, so the tests pass a scripted clipboard, a sleep that does not wait and counting
 * callbacks, then compare the answer with what was read, written and looked up. The lookup keeps
 * state between calls, which is why its tests start from a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UpgradeEntity, upgradeDue } from '../../hybrid/common/upgrade-entity';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { type AppClipboard, ClipboardRefused, readClipboardText, WebClipboard } from './app-clipboard';
import { bookCodeOf, fetchClipboardData, type LookUpResult, resetClipboardLookup } from './clipboard-book';
import { PopoverBooksEntity, popoverLayout } from './popover-recommend';
import { showAppUpgradeDialog } from './upgrade-dialog';

/** A clipboard that answers the scripted reads in turn (the last one again), recording writes. */
class ScriptedClipboard implements AppClipboard {
  /**
   * Counts attempts, not successes: the index moves on before a refusal is thrown, so a refused
   * read counts as one.
   */
  reads = 0;
  written: string[] = [];
  /**
   * Quiet by default, so the scripted answers are reached unless a test passes false.
   */
  constructor(
    private readonly answers: (string | null | 'refuse')[],
    private readonly quiet = true,
  ) {}
  async mayReadQuietly(): Promise<boolean> {
    return this.quiet;
  }
  async getText(): Promise<string | null> {
    // The index stops at the last answer: with [null, 'hello'] the reads give null, 'hello',
    // 'hello'. The script needs at least one entry.
    const a = this.answers[Math.min(this.reads++, this.answers.length - 1)];
    if (a === 'refuse') throw new ClipboardRefused('denied');
    return a;
  }
  async setText(text: string): Promise<void> {
    // A write is recorded but does not change later answers, so the next read still gives the
    // scripted text.
    this.written.push(text);
  }
}

/**
 * Holds no navigator, so each test must pass its own callbacks for whatever would open something
 * on screen.
 */
const context = {} as NavContext;
/**
 * Resolves at once, so the 300 ms before the dialog and the pauses between clipboard reads cost
 * the tests no time.
 */
const noWait = async () => {};

/**
 * Filled through fromJson, the same way the splash fills the cached entity from the launch reply.
 */
function upgrade(force: number, url: string): UpgradeEntity {
  const u = new UpgradeEntity();
  u.fromJson({ force_upgrade: force, app_url: url });
  return u;
}

describe('upgrade dialog', () => {
  // Without an address the app can open, even a forced upgrade is not shown: it would lock the app.
  it.each([
    [2, 'https://x/app.apk', true],
    [1, 'http://x/app.apk', true],
    [1, '', false],
    [1, 'market://app', false],
    [1, 'itms-apps://app', false],
    [0, 'https://x/app.apk', false],
  ])('force %i with "%s" is due: %s', (force, url, due) => {
    expect(upgradeDue(upgrade(force, url))).toBe(due);
  });

  // The upgrade branch returns before the clipboard is touched, hence the zero reads although a
  // text is waiting.
  it('shows the dialog without reading the clipboard when due', async () => {
    const shown: UpgradeEntity[] = [];
    const clipboard = new ScriptedClipboard(['x']);
    const answer = await showAppUpgradeDialog(context, {
      upgrade: upgrade(2, 'http://x'),
      isAndroid: true,
      clipboard,
      sleep: noWait,
      showDialog: (_c, u) => void shown.push(u),
      // A throw here would reject the awaited call, so reaching the pop-up branch fails the test.
      showPopoverBooks: () => {
        throw new Error('no pop-up');
      },
    });
    expect([answer, shown.length, clipboard.reads]).toEqual([true, 1, 0]);
  });

  // The last two columns are pop-ups asked for and reads made. Only null is worth another read:
  // Android makes one read plus five retries, iOS gets no retries, while a refusal or white space
  // ends the reading after the first.
  it.each([
    ['an empty clipboard on Android, read six times', [null], true, 1, 6],
    ['an empty clipboard on iOS, read once', [null], false, 1, 1],
    ['a refused read', ['refuse'], true, 1, 1],
    ['white space only', ['  \n'], true, 1, 1],
    ['a text that is no book code', [null, 'hello'], true, 1, 2],
    ['a book code', [null, 'https://q.example/book/bookDetailPage?bookId=7'], true, 0, 2],
    ['a book link of another site', [null, 'https://other.example/book/bookDetailPage?bookId=7'], true, 1, 2],
  ] as const)('without an upgrade, %s: pop-ups %i', async (_name, answers, android, popups, reads) => {
    let asked = 0;
    const clipboard = new ScriptedClipboard([...answers]);
    const answer = await showAppUpgradeDialog(context, {
      upgrade: upgrade(0, ''),
      isAndroid: android,
      clipboard,
      sleep: noWait,
      showPopoverBooks: () => asked++,
      shareOrigins: ['https://q.example'],
    });
    // The answer is false in each row, pop-up or not, because true is kept for a shown upgrade
    // dialog.
    expect([answer, asked, clipboard.reads]).toEqual([false, popups, reads]);
  });
});

describe('book codes', () => {
  // The second origin carries a port, so the table can show that 8081 does not match 8080.
  const ORIGINS = ['https://q.example', 'http://127.0.0.1:8080'];
  it.each([
    ['https://q.example/book/bookDetailPage?bookId=1001', 'https://q.example/book/bookDetailPage?bookId=1001'],
    [
      '看书 http://127.0.0.1:8080/book/bookDetailPage?bookId=12&from=share 快来',
      'http://127.0.0.1:8080/book/bookDetailPage?bookId=12',
    ],
    [
      '好书https://q.example/app/book/bookDetailPage?x=1&bookId=3。',
      'https://q.example/app/book/bookDetailPage?bookId=3',
    ],
    ['https://Q.example:443/book/bookDetailPage?bookId=5', 'https://q.example/book/bookDetailPage?bookId=5'],
    ['银行卡 6222 0000 1111 密码 123456', null],
    ['https://q.example/book/bookDetailPage?bookId=abc', null],
    ['https://q.example/book/other?bookId=1', null],
    ['javascript:alert(1)//book/bookDetailPage?bookId=1', null],
    ['', null],
    // only the app's own share origins: another site, port, scheme or a look-alike host is no code
    ['https://evil.example/x/book/bookDetailPage?bookId=1001&secret=1', null],
    ['http://127.0.0.1:8081/book/bookDetailPage?bookId=1', null],
    ['http://q.example/book/bookDetailPage?bookId=1', null],
    ['https://q.example.evil.example/book/bookDetailPage?bookId=1', null],
    ['https://q.example@evil.example/book/bookDetailPage?bookId=1', null],
    [
      'https://evil.example/book/bookDetailPage?bookId=1 https://q.example/book/bookDetailPage?bookId=2',
      'https://q.example/book/bookDetailPage?bookId=2',
    ],
  ])('%j holds the code %j', (text, code) => {
    // The code is rebuilt, not cut out of the text: origin, path and bookId stay, while other
    // parameters such as from=share go. "Q.example:443" comes back as "q.example", since the host
    // is lowered and the default https port dropped. A foreign link is passed over and the search
    // goes on to the next one.
    expect(bookCodeOf(text, ORIGINS)).toBe(code);
  });
});

describe('clipboard lookup', () => {
  const CODE = 'https://q.example/book/bookDetailPage?bookId=7';
  // A function, so that each test gets its own read count and its own skipOnce flag, which the
  // lookup changes.
  const codeDeps = () => ({
    clipboard: new ScriptedClipboard([CODE]),
    sleep: noWait,
    skipOnce: { skipClipboardOnce: false },
    lookUp: async (): Promise<LookUpResult> => 'shown',
    shareOrigins: ['https://q.example'],
  });
  // Most of these tests share one code, and a code answered with 'none' is remembered; without the
  // reset one test could silence the lookup of the next.
  beforeEach(resetClipboardLookup);

  it('reads again every 500 ms while there is no text, five more times at most', async () => {
    const waits: number[] = [];
    // One read and five retries give five waits, 2500 ms in all. Running out of retries yields '',
    // which differs from the null of a clipboard that may not be read.
    const text = await readClipboardText(new ScriptedClipboard([null]), 5, async (ms) => void waits.push(ms));
    expect([text, waits]).toEqual(['', [500, 500, 500, 500, 500]]);
  });

  it.each([
    ['granted', { query: async () => ({ state: 'granted' }) }, true],
    ['one that would prompt', { query: async () => ({ state: 'prompt' }) }, false],
    ['an unknown permission name', { query: async () => Promise.reject(new TypeError('x')) }, false],
    ['no permission query', undefined, false],
  ])('the web clipboard reads quietly with %s: %s', async (_name, permissions, quiet) => {
    // Only the state 'granted' counts as quiet. A query that rejects or does not exist becomes
    // false, not an error for the caller.
    const clipboard = new WebClipboard(() => ({ permissions }));
    expect(await clipboard.mayReadQuietly()).toBe(quiet);
  });

  it('does not read when the browser would ask the user', async () => {
    const clipboard = new ScriptedClipboard([CODE], false);
    // Null tells that no read took place; the upgrade prompt treats it like an empty text and goes
    // on to the pop-up.
    expect(await readClipboardText(clipboard, 5, noWait)).toBeNull();
    expect(clipboard.reads).toBe(0);
  });

  it.each([
    ['a password', '银行卡 6222 0000 1111 密码 123456'],
    ['a plain text', '不是口令'],
  ])('never sends nor touches %s', async (_name, text) => {
    const looked: string[] = [];
    const clipboard = new ScriptedClipboard([text]);
    const taken = await fetchClipboardData(context, {
      clipboard,
      sleep: noWait,
      skipOnce: { skipClipboardOnce: false },
      // push returns the new length, at least 1, so this records the text and answers 'shown'.
      lookUp: async (_c, t) => (looked.push(t) ? 'shown' : 'none'),
      shareOrigins: ['https://q.example'],
    });
    expect([taken, looked, clipboard.written]).toEqual([false, [], []]);
  });

  // The columns are the lookup's result, the expected clipboard writes and the lookups over two
  // calls. Only 'shown' uses up the code, by writing a single space over it.
  it.each<[string, LookUpResult, string[], number]>([
    ['shown', 'shown', [' '], 2],
    // the service named no book: the same code is not sent again at the next return
    ['answered without a book', 'none', [], 1],
    // a network or service failure: tried again at the next return
    ['failed', 'failed', [], 2],
  ])(
    'a lookup %s: clipboard written %j, looked up %i times over two returns',
    async (_name, result, written, times) => {
      const looked: string[] = [];
      // The code sits between words and white space to show that the lookup gets the bare code,
      // not the whole text.
      const clipboard = new ScriptedClipboard([`  看书 ${CODE} \n`]);
      const deps = {
        clipboard,
        sleep: noWait,
        skipOnce: { skipClipboardOnce: false },
        lookUp: async (_c: NavContext, t: string) => {
          looked.push(t);
          return result;
        },
        shareOrigins: ['https://q.example'],
      };
      // True means that a code was found and looked up, whatever the lookup answered; 'none' and
      // 'failed' give true as well.
      expect(await fetchClipboardData(context, deps)).toBe(true);
      expect([looked, clipboard.written]).toEqual([[CODE], written]);
      await fetchClipboardData(context, deps);
      // After 'shown' the count is 2 because the scripted clipboard still answers with the code
      // despite the written space.
      expect(looked).toEqual(Array(times).fill(CODE));
    },
  );

  it('keeps a text copied while the lookup ran', async () => {
    // The second answer is what the clipboard holds once the lookup is done. It differs from the
    // code, so writing the space would destroy the user's new text.
    const clipboard = new ScriptedClipboard([CODE, '新复制的文字']);
    const deps = { ...codeDeps(), clipboard };
    expect(await fetchClipboardData(context, deps)).toBe(true);
    expect(clipboard.written).toEqual([]);
  });

  it('runs one lookup at a time: overlapping reads show one card', async () => {
    // Does nothing until lookUp runs and puts the real resolver here.
    let release: () => void = () => {};
    let lookups = 0;
    const deps = {
      ...codeDeps(),
      lookUp: () => {
        lookups++;
        return new Promise<LookUpResult>((resolve) => {
          release = () => resolve('shown');
        });
      },
    };
    const first = fetchClipboardData(context, deps);
    const second = fetchClipboardData(context, deps);
    // Lets the pending promise steps run, so that the first call has reached lookUp. Releasing
    // earlier would call the empty function and leave the lookup waiting for good.
    await new Promise((r) => setTimeout(r, 0));
    release();
    // The second call answers true as well, though it started no lookup of its own.
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(lookups).toBe(1);
  });

  it('skips exactly one read after a sign-in left the app, and a refusal does nothing', async () => {
    // Kept in a variable because the lookup clears the flag on this very object, and the test
    // reads it back.
    const skip = { skipClipboardOnce: true };
    const clipboard = new ScriptedClipboard([CODE]);
    const deps = { ...codeDeps(), clipboard, skipOnce: skip };
    expect(await fetchClipboardData(context, deps)).toBe(false);
    expect([clipboard.reads, skip.skipClipboardOnce]).toEqual([0, false]);
    expect(await fetchClipboardData(context, deps)).toBe(true);
    const refused = new ScriptedClipboard(['refuse']);
    // The flag is already cleared, so this call does read; the refusal ends as false instead of an
    // error.
    expect(await fetchClipboardData(context, { ...deps, clipboard: refused })).toBe(false);
    expect([refused.reads, refused.written]).toEqual([1, []]);
  });
});

describe('pop-up recommendations', () => {
  // The list grows by 210 per book, from 250 to 460 to 670, and stops at three, so seven books get
  // the same layout. With a title the body is the list plus 220; a single book has no title and
  // its own body height.
  it.each([
    [1, { topPadding: 0, bodyHeight: 810, listHeight: 250, titled: false }],
    [2, { topPadding: 20, bodyHeight: 680, listHeight: 460, titled: true }],
    [3, { topPadding: 20, bodyHeight: 890, listHeight: 670, titled: true }],
    [7, { topPadding: 20, bodyHeight: 890, listHeight: 670, titled: true }],
  ])('%i books: %j', (n, layout) => {
    expect(popoverLayout(n)).toEqual(layout);
  });

  // Numeric ids become strings. A missing list and a null reply both count as no books.
  it.each([
    [{ count: 2, data: [{ book_id: 1, show_chapter_id: 7 }, { book_id: 2 }] }, ['1', '2']],
    [{ count: 0, data: [] }, []],
    [{ count: 0 }, []],
    [null, []],
  ])('reads %j as %j', (data, ids) => {
    const e = new PopoverBooksEntity();
    e.decodeData(data);
    expect(e.books.map((b) => b.book_id)).toEqual(ids);
  });

  it('refuses a "data" that is not a list', () => {
    // Unlike a missing list, one of the wrong kind is an error, so a malformed reply is not taken
    // for an empty one.
    expect(() => new PopoverBooksEntity().decodeData({ data: 'x' })).toThrow();
  });
});
