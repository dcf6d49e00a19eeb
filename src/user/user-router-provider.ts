/*
 * Connects the account paths to their pages without pulling in the page modules when the route
 * table is built. The constants hold import functions wrapped by `lazyPage`, and `definePages`
 * registers one builder per path that creates the element when a route is opened. The text editor
 * is the only page here that gets values from the route's parameters.
 */
import { createElement } from 'react';
import { lazyPage } from '../hybrid/route/lazy-page';
import type { IRouteEntry } from '../hybrid/route/route-base';
import { firstParam, type RouteTable } from '../hybrid/route/route-table';
import {
  ABOUT_PAGE_PATH,
  BIND_PHONE_PAGE_PATH,
  FEEDBACK_PAGE_PATH,
  INPUT_TEXT_PAGE_PATH,
  LOGIN_PAGE_PATH,
  MESSAGE_PAGE_PATH,
  PROFILE_PAGE_PATH,
  SETTING_PAGE_PATH,
} from './user-route-paths';

// Each account page loads when first opened.
const ThemePage = lazyPage(() => import('../ability/theme/theme-page'), 'ThemePage');
/**
 * The second argument names the component that the module exports, so renaming such an export
 * means changing the text here too.
 */
const AboutPage = lazyPage(() => import('./about/about-page'), 'AboutPage');
const BindPhonePage = lazyPage(() => import('./bind/bind-phone-page'), 'BindPhonePage');
const FeedbackPage = lazyPage(() => import('./feedback/feedback-page'), 'FeedbackPage');
const LoginPage = lazyPage(() => import('./login/login-page'), 'LoginPage');
const MessagePage = lazyPage(() => import('./message/message-page'), 'MessagePage');
const InputTextPage = lazyPage(() => import('./profile/input-text-page'), 'InputTextPage');
const ProfilePage = lazyPage(() => import('./profile/profile-page'), 'ProfilePage');
const SettingPage = lazyPage(() => import('./setting/setting-page'), 'SettingPage');

export const THEME_PAGE_PATH = '/user/themePage';

/** The account package's pages under "/user/" ("/user/commentPage" belongs to the book table). */
export class UserRouterProvider implements IRouteEntry {
  definePages(router: RouteTable): void {
    // The pages are passed as functions, so registering a path creates no element yet.
    router.define(BIND_PHONE_PAGE_PATH, () => createElement(BindPhonePage));
    router.define(LOGIN_PAGE_PATH, () => createElement(LoginPage));
    router.define(MESSAGE_PAGE_PATH, () => createElement(MessagePage));
    router.define(FEEDBACK_PAGE_PATH, () => createElement(FeedbackPage));
    router.define(SETTING_PAGE_PATH, () => createElement(SettingPage));
    router.define(THEME_PAGE_PATH, () => createElement(ThemePage));
    router.define(ABOUT_PAGE_PATH, () => createElement(AboutPage));
    router.define(PROFILE_PAGE_PATH, () => createElement(ProfilePage));
    // `firstParam` takes the first of repeated values and gives an empty string for a missing one:
    // "pageContent=a&pageContent=b" opens the editor with "a".
    router.define(INPUT_TEXT_PAGE_PATH, (_context, params) =>
      createElement(InputTextPage, {
        pageAction: firstParam(params, 'pageAction'),
        pageContent: firstParam(params, 'pageContent'),
        keyboardType: 'text',
      }),
    );
  }
}
