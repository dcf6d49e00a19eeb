// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { RouteTable } from '../hybrid/route/route-table';
import { loadedPage } from '../test-support/lazy-pages';
import { InputTextPage } from './profile/input-text-page';
import { UserRouterProvider } from './user-router-provider';

/**
 * A new table for each call, holding this provider's pages alone, so the path list below cannot
 * pick up routes defined elsewhere.
 */
const table = () => {
  const router = new RouteTable();
  new UserRouterProvider().definePages(router);
  return router;
};

describe('UserRouterProvider', () => {
  it('defines the nine account pages in order, and leaves "/user/commentPage" to the book table', () => {
    // The comparison includes the order, so moving a `define` call in the provider fails this test
    // as well as adding or removing one.
    expect(table().paths).toEqual([
      '/user/mobileBindPage',
      '/user/loginPage',
      '/user/messagePage',
      '/user/feedbackPage',
      '/user/settingPage',
      '/user/themePage',
      '/user/aboutPage',
      '/user/userPage',
      '/user/inputTextPage',
    ]);
  });

  it.each([
    ['both parameters', '/user/inputTextPage?pageAction=1&pageContent=abc', { pageAction: '1', pageContent: 'abc' }],
    ['none', '/user/inputTextPage', { pageAction: '', pageContent: '' }],
    [
      'a repeated one (the first value counts)',
      '/user/inputTextPage?pageContent=%E4%B9%A6%E8%99%AB&pageContent=x&pageAction=2',
      { pageAction: '2', pageContent: '书虫' },
    ],
  ])('the text editor with %s', async (_n, name, expected) => {
    // The builder gives an element of the lazy wrapper. `loadedPage` waits for the real page, so
    // that its type can be compared with the imported `InputTextPage`.
    const page = await loadedPage(table().match({ name }).build());
    expect(page.type).toBe(InputTextPage);
    // A missing parameter reaches the page as an empty string and not as undefined, and the
    // keyboard type is the same whatever the address says.
    expect(page.props).toEqual({ ...expected, keyboardType: 'text' });
  });
});
