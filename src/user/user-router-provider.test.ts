import { describe, expect, it } from 'vitest';
import { RouteTable } from '../hybrid/route/route-table';
import { UserRouterProvider } from './user-router-provider';

const table = () => {
  const router = new RouteTable();
  new UserRouterProvider().definePages(router);
  return router;
};

describe('UserRouterProvider', () => {
  it('defines the account pages under "/user/" in order, and leaves "/user/commentPage" to the book table', () => {
    const paths = table().paths;
    expect(paths.every((p) => p.startsWith('/user/'))).toBe(true);
    const expected = [
      '/user/messagePage',
      '/user/feedbackPage',
      '/user/settingPage',
      '/user/themePage',
      '/user/aboutPage',
    ];
    expect(paths.filter((p) => expected.includes(p))).toEqual(expected);
    expect(paths).not.toContain('/user/commentPage');
  });
});
