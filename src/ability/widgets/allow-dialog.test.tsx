// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DISALLOW, showAllowDialog } from './allow-dialog';
import { type DialogHost, setDialogHost } from './dialog-host';

// The registered host is module state, so one left behind would receive the next test's dialogs.
// Emptying the body removes the overlays of tests that end with their dialog still up, which would
// otherwise be counted by open().
afterEach(() => {
  setDialogHost(null);
  document.body.innerHTML = '';
});

const open = () => document.querySelectorAll('[data-dialog="allow"]').length;

describe('showAllowDialog', () => {
  it('shows the content and the default buttons; without onDisallow the left button closes with "Disallow"', async () => {
    let result: Promise<unknown>;
    // The overlay renders synchronously inside the call, so the dialog can be queried right after
    // act; the promise is kept aside because it settles only on close.
    act(() => {
      result = showAllowDialog('加入书架，方便下次阅读', () => {});
    });
    expect(screen.getByText('加入书架，方便下次阅读')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
    act(() => fireEvent.click(screen.getByText('取消')));
    await expect(result!).resolves.toBe(DISALLOW);
    expect(open()).toBe(0);
  });

  it('the right button runs the callback and stays open until the callback closes it', async () => {
    const onAllow = vi.fn();
    let result: Promise<unknown>;
    act(() => {
      // The second argument is a string, which is what makes the leading object count as the
      // context and shifts the others by one.
      result = showAllowDialog({ navigator: 'ctx' }, '确认退出？', onAllow, {
        allow: '加入书架',
        disallow: '暂不加入',
      });
    });
    act(() => fireEvent.click(screen.getByText('加入书架')));
    expect(onAllow).toHaveBeenCalledTimes(1);
    expect(open()).toBe(1);
    // The button hands its callback the dialog's close function, and the value given to it becomes
    // the promise's result.
    const close = onAllow.mock.calls[0][0];
    act(() => close('added'));
    await expect(result!).resolves.toBe('added');
    expect(open()).toBe(0);
  });

  it('with onDisallow the left button runs it and does not close', () => {
    const onDisallow = vi.fn();
    act(() => {
      void showAllowDialog('x', () => {}, { onDisallow });
    });
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(onDisallow).toHaveBeenCalledTimes(1);
    expect(open()).toBe(1);
  });

  it('an empty content shows only the line and the two buttons', () => {
    act(() => {
      void showAllowDialog('', () => {});
    });
    const dialog = document.querySelector('[data-dialog="allow"]')!;
    // Empty content renders as null and adds no element, leaving the line and the row that holds
    // both buttons.
    expect(dialog.children).toHaveLength(2);
    expect(dialog.textContent).toBe('取消确定');
  });

  it('a tap on the barrier closes without a result', async () => {
    let result: Promise<unknown>;
    act(() => {
      result = showAllowDialog('x', () => {});
    });
    act(() => fireEvent.click(document.querySelector('[data-dialog-barrier]')!));
    // The barrier calls close with no argument, so a dismissal gives undefined and can be told
    // apart from DISALLOW.
    await expect(result!).resolves.toBeUndefined();
  });

  it('goes to the registered host with the caller context', async () => {
    const seen: unknown[] = [];
    const host: DialogHost = {
      // This host never calls render, so the test covers only the forwarding of the context and of
      // the host's answer.
      showDialog: async (_render, options) => {
        seen.push(options?.context);
        return 'from host' as never;
      },
    };
    setDialogHost(host);
    await expect(showAllowDialog('ctx', 'text', () => {})).resolves.toBe('from host');
    expect(seen).toEqual(['ctx']);
  });
});
