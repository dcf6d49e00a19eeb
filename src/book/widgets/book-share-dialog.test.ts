// The share sheet's state against the stand-in in-process, with a vendor whose answer the test holds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../ability/utils/toast';
import { FakeShareSdk } from '../../mobile/share/fake-share-sdk';
import { mobShareAgent } from '../../mobile/share/mob-share-agent';
import type { ShareAnswer } from '../../mobile/share/share-sdk';
import { standInForFile, startTouristClient } from '../../test-support/stand-in-kit';
import { BookEntity } from '../text/entity/book-entity';
import { ShareSheetState } from './book-share-dialog';

/** Answers each share only when the test says so. */
class HeldShareSdk extends FakeShareSdk {
  /**
   * The resolvers of shares still waiting, oldest first.
   */
  private _answers: ((answer: ShareAnswer) => void)[] = [];

  /**
   * Calls the parent only for its record in `shares`, which the tests count, and drops the
   * parent's own answer. The promise handed back stays pending until `answer` is called.
   */
  override share(...args: Parameters<FakeShareSdk['share']>): Promise<ShareAnswer> {
    void super.share(...args);
    return new Promise((resolve) => this._answers.push(resolve));
  }

  /**
   * Settles the oldest waiting share; with none waiting it does nothing.
   */
  answer(answer: ShareAnswer): void {
    this._answers.shift()?.(answer);
  }
}

const service = standInForFile();
let sdk: HeldShareSdk;
let toasts: string[];

const sheetOf = () => {
  const row = service.standIn.db.prepare('SELECT id FROM books ORDER BY id LIMIT 1').get() as { id: number };
  const book = new BookEntity();
  book.fromJson({ book_id: String(row.id), chapter_id: '0' });
  const close = vi.fn();
  return { sheet: new ShareSheetState(book, () => {}, close), close };
};

beforeEach(async () => {
  await startTouristClient(service);
  // A new vendor for each test, so recorded shares and held answers don't carry over.
  sdk = new HeldShareSdk();
  mobShareAgent.init({ sdk });
  toasts = [];
  // Collects the messages in order instead of showing them; a missing message is kept as "".
  vi.spyOn(Toast, 'show').mockImplementation((_c: unknown, m?: string) => void toasts.push(m ?? ''));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ShareSheetState', () => {
  it('shares once while a share is on its way; the next tap after its answer shares again', async () => {
    const { sheet, close } = sheetOf();
    await sheet.fetchData();
    const first = sheet.shareBook(0);
    // `shareBook` reaches the vendor only after some awaits, so the record has to be polled for.
    await vi.waitFor(() => expect(sdk.shares).toHaveLength(1));
    // Both taps return at once because a share is under way. Had either reached the held vendor,
    // its await would never end.
    await sheet.shareBook(1);
    await sheet.shareBook(0);
    expect(sdk.shares).toHaveLength(1);

    sdk.answer({ state: 'cancel' });
    await first;
    expect([toasts, close.mock.calls.length]).toEqual([['分享已取消'], 0]);
    const second = sheet.shareBook(2);
    // Index 0 went out as WECHAT_SESSION and index 2 as QQ; the ignored taps left no entry between
    // them.
    await vi.waitFor(() => expect(sdk.shares.map((s) => s.network)).toEqual(['WECHAT_SESSION', 'QQ']));
    sdk.answer({ state: 'success' });
    await second;
    expect([toasts, close.mock.calls.length]).toEqual([['分享已取消', '分享成功'], 1]);
  });

  it('a vendor that throws instead of answering is a failure, and the next tap tries again', async () => {
    const { sheet, close } = sheetOf();
    await sheet.fetchData();
    // Replaces one call only, so the failed share is not recorded in `shares` and the second tap
    // reaches the held vendor again. That is why the count below is 1 and not 2.
    vi.spyOn(sdk, 'share').mockRejectedValueOnce(new Error('vendor gone'));
    await sheet.shareBook(0);
    expect([toasts, close.mock.calls.length]).toEqual([['分享失败'], 0]);
    const again = sheet.shareBook(0);
    await vi.waitFor(() => expect(sdk.shares).toHaveLength(1));
    sdk.answer({ state: 'success' });
    await again;
    expect(toasts).toEqual(['分享失败', '分享成功']);
  });

  it('taps before the share data has come fetch it once and share once', async () => {
    const { sheet } = sheetOf();
    // The sheet has not fetched yet, and the delay keeps the request open long enough for the
    // second tap to land during it.
    service.force({ path: '/api/v1/book/share', kind: 'delay', ms: 300 });
    const first = sheet.shareBook(0);
    await sheet.shareBook(0);
    await vi.waitFor(() => expect(sdk.shares).toHaveLength(1));
    sdk.answer({ state: 'success' });
    await first;
    expect(sdk.shares).toHaveLength(1);
    expect(service.requests('/api/v1/book/share')).toHaveLength(1);
  });
});
