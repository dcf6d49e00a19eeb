import { describe, expect, it } from 'vitest';
import { UpgradeEntity } from '../../hybrid/common/upgrade-entity';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { type AppClipboard, ClipboardRefused, readClipboardText } from './app-clipboard';
import { fetchClipboardData } from './clipboard-book';
import { PopoverBooksEntity, popoverLayout } from './popover-recommend';
import { showAppUpgradeDialog, upgradeDue } from './upgrade-dialog';

/** A clipboard that answers the scripted reads in turn (the last one again), recording writes. */
class ScriptedClipboard implements AppClipboard {
  reads = 0;
  written: string[] = [];
  constructor(private readonly answers: (string | null | 'refuse')[]) {}
  async getText(): Promise<string | null> {
    const a = this.answers[Math.min(this.reads++, this.answers.length - 1)];
    if (a === 'refuse') throw new ClipboardRefused('denied');
    return a;
  }
  async setText(text: string): Promise<void> {
    this.written.push(text);
  }
}

const context = {} as NavContext;
const noWait = async () => {};

function upgrade(force: number, url: string): UpgradeEntity {
  const u = new UpgradeEntity();
  u.fromJson({ force_upgrade: force, app_url: url });
  return u;
}

describe('upgrade dialog', () => {
  it.each([
    [2, 'https://x/app.apk', true, true],
    [1, '', true, false],
    [1, 'market://app', true, false],
    [1, 'market://app', false, true],
    [0, 'https://x/app.apk', false, false],
  ])('force %i with "%s" (Android %s) is due: %s', (force, url, android, due) => {
    expect(upgradeDue(upgrade(force, url), android)).toBe(due);
  });

  it('shows the dialog without reading the clipboard when due', async () => {
    const shown: UpgradeEntity[] = [];
    const clipboard = new ScriptedClipboard(['x']);
    const answer = await showAppUpgradeDialog(context, {
      upgrade: upgrade(2, 'http://x'),
      isAndroid: true,
      clipboard,
      sleep: noWait,
      showDialog: (_c, u) => void shown.push(u),
      showPopoverBooks: () => {
        throw new Error('no pop-up');
      },
    });
    expect([answer, shown.length, clipboard.reads]).toEqual([true, 1, 0]);
  });

  it.each([
    ['an empty clipboard on Android, read six times', [null], true, 1, 6],
    ['an empty clipboard on iOS, read once', [null], false, 1, 1],
    ['a refused read', ['refuse'], true, 1, 1],
    ['white space only', ['  \n'], true, 1, 1],
    ['a text', [null, 'hello'], true, 0, 2],
  ] as const)('without an upgrade, %s: pop-ups %i', async (_name, answers, android, popups, reads) => {
    let asked = 0;
    const clipboard = new ScriptedClipboard([...answers]);
    const answer = await showAppUpgradeDialog(context, {
      upgrade: upgrade(0, ''),
      isAndroid: android,
      clipboard,
      sleep: noWait,
      showPopoverBooks: () => asked++,
    });
    expect([answer, asked, clipboard.reads]).toEqual([false, popups, reads]);
  });
});

describe('clipboard lookup', () => {
  it('reads again every 500 ms while there is no text, five more times at most', async () => {
    const waits: number[] = [];
    const text = await readClipboardText(new ScriptedClipboard([null]), 5, async (ms) => void waits.push(ms));
    expect([text, waits]).toEqual(['', [500, 500, 500, 500, 500]]);
  });

  it('looks up the trimmed text and leaves a space on the clipboard', async () => {
    const looked: string[] = [];
    const clipboard = new ScriptedClipboard(['  口令 \n']);
    const skip = { skipClipboardOnce: false };
    const taken = await fetchClipboardData(context, {
      clipboard,
      sleep: noWait,
      skipOnce: skip,
      lookUp: (_c, t) => void looked.push(t),
    });
    expect([taken, looked, clipboard.written]).toEqual([true, ['口令'], [' ']]);
    // the space left behind is no text for the next read
    const again = await fetchClipboardData(context, {
      clipboard: new ScriptedClipboard([' ']),
      sleep: noWait,
      skipOnce: skip,
      lookUp: (_c, t) => void looked.push(t),
    });
    expect([again, looked.length]).toEqual([false, 1]);
  });

  it('skips exactly one read after a sign-in left the app, and a refusal does nothing', async () => {
    const skip = { skipClipboardOnce: true };
    const clipboard = new ScriptedClipboard(['code']);
    const deps = { clipboard, sleep: noWait, skipOnce: skip, lookUp: () => {} };
    expect(await fetchClipboardData(context, deps)).toBe(false);
    expect([clipboard.reads, skip.skipClipboardOnce]).toEqual([0, false]);
    expect(await fetchClipboardData(context, deps)).toBe(true);
    const refused = new ScriptedClipboard(['refuse']);
    expect(await fetchClipboardData(context, { ...deps, clipboard: refused })).toBe(false);
    expect([refused.reads, refused.written]).toEqual([1, []]);
  });
});

describe('pop-up recommendations', () => {
  it.each([
    [1, { topPadding: 0, bodyHeight: 810, listHeight: 250, titled: false }],
    [2, { topPadding: 20, bodyHeight: 680, listHeight: 460, titled: true }],
    [3, { topPadding: 20, bodyHeight: 890, listHeight: 670, titled: true }],
    [7, { topPadding: 20, bodyHeight: 890, listHeight: 670, titled: true }],
  ])('%i books: %j', (n, layout) => {
    expect(popoverLayout(n)).toEqual(layout);
  });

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
    expect(() => new PopoverBooksEntity().decodeData({ data: 'x' })).toThrow();
  });
});
