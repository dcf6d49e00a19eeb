import { createElement } from 'react';
import { ThemePage } from '../ability/theme/theme-page';
import type { IRouteEntry } from '../hybrid/route/route-base';
import type { RouteTable } from '../hybrid/route/route-table';
import { ABOUT_PAGE_PATH, AboutPage } from './about/about-page';
import { FEEDBACK_PAGE_PATH, FeedbackPage } from './feedback/feedback-page';
import { MESSAGE_PAGE_PATH, MessagePage } from './message/message-page';
import { SETTING_PAGE_PATH, SettingPage } from './setting/setting-page';

export const THEME_PAGE_PATH = '/user/themePage';

/** The account package's pages under "/user/" ("/user/commentPage" belongs to the book table). */
export class UserRouterProvider implements IRouteEntry {
  definePages(router: RouteTable): void {
    router.define(MESSAGE_PAGE_PATH, () => createElement(MessagePage));
    router.define(FEEDBACK_PAGE_PATH, () => createElement(FeedbackPage));
    router.define(SETTING_PAGE_PATH, () => createElement(SettingPage));
    router.define(THEME_PAGE_PATH, () => createElement(ThemePage));
    router.define(ABOUT_PAGE_PATH, () => createElement(AboutPage));
  }
}
