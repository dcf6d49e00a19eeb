// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, lazyRoute, preloadAllPages, preloadEarlyPages } from './lazy-page';

// Several tests look for the same greeting through `screen`, so a tree left mounted would satisfy
// the next test's query before its own page had loaded.
afterEach(cleanup);

const Greeting = ({ name }: { name: string }) => <p>你好，{name}</p>;

describe('pages loaded on first open', () => {
  it('loads the module when first drawn and passes the props through', async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const Page = lazyPage(load, 'Greeting');
    // Making the page only registers its loader; the fetch starts when React first draws the lazy
    // component inside Suspense.
    expect(load).not.toHaveBeenCalled();
    render(<Page name="书友" />);
    expect(await screen.findByText('你好，书友')).toBeTruthy();
    render(<Page name="读者" />);
    expect(await screen.findByText('你好，读者')).toBeTruthy();
    // The first load filled `loaded`, so the second mount draws the component directly and the
    // count stays at 1.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a module that cannot be fetched shows the network error, and "重新连接" fetches it again', async () => {
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Greeting });
    const Page = lazyPage(load, 'Greeting');
    render(<Page name="书友" />);
    // the page's own bar never came: the error view brings one with the way back
    expect(await screen.findByRole('button', { name: '返回' })).toBeTruthy();
    // Retry makes a new lazy component and redraws. `once` dropped its rejected promise, so `load`
    // runs a second time and takes the resolved answer.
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
    // The failed flag belongs to the page, not to the mount, so it survives the unmount and makes
    // the next mount start a new load.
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
    // `route` is a plain function from query to element, so it is called rather than used as a
    // tag. Query values are arrays, hence `name[0]` in the builder.
    render(route({ name: ['书虫'] }) as ReactElement);
    expect(await screen.findByText('你好，书虫')).toBeTruthy();
  });

  it.each([
    ['page', () => lazyPage(async () => ({ Greeting }), 'Greeting', { early: true })],
    [
      'route builder',
      () => {
        const route = lazyRoute(
          async () => ({ build: (params: Record<string, string[]>) => <Greeting name={params.name[0]} /> }),
          'build',
          { early: true },
        );
        // Wraps the builder as a component with a `name` prop, so both rows can be rendered the
        // same way.
        return ({ name }: { name: string }) => route({ name: [name] }) as ReactElement;
      },
    ],
  ])('a %s whose module is in draws in the first render, with no loading frame', async (_kind, make) => {
    const Page = make();
    preloadEarlyPages();
    // One timer turn lets the load's promise chain finish. `loaded` has to be set before the
    // mount, because a page reads it once and then keeps to that choice.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { container } = render(<Page name="书友" />);
    // `getByText` does not wait, so a first render that showed the Suspense fallback would fail
    // here.
    expect(screen.getByText('你好，书友')).toBeTruthy();
    expect(container.querySelector('[data-page-loading]')).toBeNull();
  });

  it('once a page marked so is up, the other pages load, and the document says when all are in', async () => {
    const first = vi.fn(async () => ({ Greeting }));
    const other = vi.fn(async () => ({ Greeting }));
    const failing = vi.fn(async (): Promise<{ Greeting: typeof Greeting }> => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const Main = lazyPage(first, 'Greeting', { othersAfter: true });
    // Registered before `other`, so the walk meets the rejection first and has to carry on past
    // it.
    lazyPage(failing, 'Greeting');
    lazyPage(other, 'Greeting');
    expect(other).not.toHaveBeenCalled();
    render(<Main name="书友" />);
    // The walk covers each loader registered so far in this module, including those of earlier
    // tests, with an idle wait before each. The attribute is set only after the last one has
    // settled.
    await vi.waitFor(() => expect(document.documentElement.getAttribute('data-pages-loaded')).toBe('true'));
    expect(other).toHaveBeenCalledTimes(1);
    expect(failing).toHaveBeenCalledTimes(1);
    // a second call (a remount of the main page) fetches nothing again
    preloadAllPages();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('fetches the pages marked early right away, the others only when opened', async () => {
    const early = vi.fn(async () => ({ Greeting }));
    const later = vi.fn(async () => ({ Greeting }));
    lazyPage(early, 'Greeting', { early: true });
    lazyPage(later, 'Greeting');
    preloadEarlyPages();
    // The loader is called synchronously inside `preloadEarlyPages`, so no wait is needed before
    // counting.
    expect(early).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });
});
