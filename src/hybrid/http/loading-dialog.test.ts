/*
 * Checks the order of events when a request runs under a loading dialog, and how a list entity is
 * filled. Requests here never reach a network: `answering` replaces the step that sends them and
 * feeds a prepared body straight into the answer handling. The dialog host is module-wide state,
 * so a test that needs a dialog registers its own and the clean-up removes it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../ability/utils/toast';
import { ArrayData, DataEntity, type JsonMap } from './data-entity';
import { GetRequest } from './get-request';
import { setLoadingDialogHost } from './loading-dialog-host';
import { PostRequest } from './post-request';

class Item extends DataEntity {
  id = 0;
  override fromJson(map: JsonMap): void {
    this.id = Number(map.id);
  }
  override cloneData(): Item {
    return new Item();
  }
}

/** A request whose answer is given, without a network. */
function answering<R extends GetRequest | PostRequest>(request: R, body: unknown): R {
  type Run = (
    send: unknown,
    prototype: DataEntity,
    onSuccess: (p: DataEntity) => void,
    errorCallBack?: (c: number, m: string) => unknown,
  ) => Promise<boolean>;
  const target = request as unknown as { _run: Run };
  vi.spyOn(target, '_run').mockImplementation(async (_send, prototype, onSuccess, errorCallBack) =>
    request._onNext({ data: body, status: 200 } as never, prototype, onSuccess, errorCallBack),
  );
  return request;
}

// A host left registered would be picked up by the test that runs without one.
afterEach(() => {
  setLoadingDialogHost(null);
  vi.restoreAllMocks();
});

describe('exeAsyncWithLoading', () => {
  it.each([
    ['success', { code: 200, data: {} }, 'success'],
    ['an error envelope', { code: 3001, message: 'm' }, 'error'],
  ])('after %s the dialog closes, then the dismiss callback runs', async (_name, body, first) => {
    vi.spyOn(Toast, 'showText').mockImplementation(() => {});
    const order: string[] = [];
    const shown: string[] = [];
    setLoadingDialogHost({
      show(text, future, onDismiss) {
        shown.push(text);
        // This host keeps the contract of `LoadingDialogHost.show`: it closes when the future
        // completes and then calls `onDismiss`, so a wrong order shows up in `order`.
        void future.then(() => {
          order.push('closed');
          onDismiss?.();
        });
      },
    });
    answering(new PostRequest('/x', null), body).exeAsyncWithLoading(
      null,
      new DataEntity(),
      () => order.push('success'),
      '登录中...',
      { dismissCallback: () => order.push('dismiss'), errorCallBack: () => order.push('error') > 0 },
    );
    // Three entries are expected: the request's own callback, the closing and the dismissal.
    await vi.waitFor(() => expect(order).toHaveLength(3));
    expect([shown, order]).toEqual([['登录中...'], [first, 'closed', 'dismiss']]);
  });

  it('without a host it waits for the request and calls the dismiss callback, even when decoding fails', async () => {
    const dismissed = vi.fn();
    const request = answering(new PostRequest('/x', null), { code: 200, data: [{ id: 'x' }, 5] });
    request.exeAsyncWithLoading(null, new ArrayData(new Item()), () => {}, '图片上传', { dismissCallback: dismissed });
    await vi.waitFor(() => expect(dismissed).toHaveBeenCalledOnce());
  });

  it('a GET shows "加载中..."', () => {
    const shown: string[] = [];
    setLoadingDialogHost({ show: (text) => void shown.push(text) });
    answering(new GetRequest('/x', null), { code: 200 }).exeAsyncWithLoading(null, new DataEntity(), () => {});
    // The check follows without waiting, so the host must be shown before `exeAsyncWithLoading`
    // returns.
    expect(shown).toEqual(['加载中...']);
  });
});

describe('ArrayData', () => {
  it('appends one clone per list element, every time it is fed; an object changes nothing', () => {
    const list = new ArrayData(new Item());
    const three = [{ id: 1 }, { id: 2 }, { id: 3 }];
    list.decodeData(three);
    list.decodeData(three);
    list.decodeData({ id: 9 });
    // One shared instance instead of clones would read 3 at every position; the second feed adds
    // to the first rather than replacing it.
    expect(list.items.map((i) => i.id)).toEqual([1, 2, 3, 1, 2, 3]);
  });
});
