// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, lazyRoute, preloadEarlyPages } from './lazy-page';

// Without this, pages of earlier tests would stay in the document, and `findByText` fails when a
// text matches twice.
afterEach(cleanup);

const Greeting = ({ name }: { name: string }) => <p>你好，{name}</p>;

describe('pages loaded on first open', () => {
  it('loads the module when first drawn and passes the props through', async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const Page = lazyPage(load, 'Greeting');
    expect(load).not.toHaveBeenCalled();
    render(<Page name="书友" />);
    expect(await screen.findByText('你好，书友')).toBeTruthy();
    // The first page is still mounted, so a different name shows that this one received its own
    // props.
    render(<Page name="读者" />);
    expect(await screen.findByText('你好，读者')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a module that cannot be fetched shows the network error, and "重新连接" fetches it again', async () => {
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Greeting });
    const Page = lazyPage(load, 'Greeting');
    render(<Page name="书友" />);
    // The failed load resolves to an error view instead of throwing; its button makes a new lazy
    // component and redraws, which calls `load` a second time.
    fireEvent.click(await screen.findByRole('button', { name: '重新连接' }));
    expect(await screen.findByText('你好，书友')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a page opened again after its module could not be fetched fetches it again', async () => {
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Greeting });
    const Page = lazyPage(load, 'Greeting');
    const first = render(<Page name="书友" />);
    expect(await screen.findByRole('button', { name: '重新连接' })).toBeTruthy();
    // The new attempt on reopening sits in a state initialiser, which runs only on mount, so the
    // page must really be unmounted and rendered anew.
    first.unmount();
    render(<Page name="书友" />);
    expect(await screen.findByText('你好，书友')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a route builder gets the query once its module is in', async () => {
    const route = lazyRoute(
      async () => ({ build: (params: Record<string, string[]>) => <Greeting name={params.name[0]} /> }),
      'build',
    );
    // The builder returns an element at once and hands the query on as a prop; query values are
    // lists, hence `name[0]` above.
    render(route({ name: ['书虫'] }) as ReactElement);
    expect(await screen.findByText('你好，书虫')).toBeTruthy();
  });

  it('fetches the pages marked early right away, the others only when opened', async () => {
    const early = vi.fn(async () => ({ Greeting }));
    const later = vi.fn(async () => ({ Greeting }));
    lazyPage(early, 'Greeting', { early: true });
    lazyPage(later, 'Greeting');
    preloadEarlyPages();
    // No await is needed: the wrappers around `load` call it synchronously, before their first
    // await.
    expect(early).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });
});
