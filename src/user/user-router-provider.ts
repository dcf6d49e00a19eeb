import { createElement } from 'react';
import { ThemePage } from '../ability/theme/theme-page';
import type { IRouteEntry } from '../hybrid/route/route-base';
import { firstParam, type RouteTable } from '../hybrid/route/route-table';
import { ABOUT_PAGE_PATH, AboutPage } from './about/about-page';
import { BIND_PHONE_PAGE_PATH, BindPhonePage } from './bind/bind-phone-page';
import { FEEDBACK_PAGE_PATH, FeedbackPage } from './feedback/feedback-page';
import { LOGIN_PAGE_PATH, LoginPage } from './login/login-page';
import { MESSAGE_PAGE_PATH, MessagePage } from './message/message-page';
import { INPUT_TEXT_PAGE_PATH, InputTextPage } from './profile/input-text-page';
import { PROFILE_PAGE_PATH, ProfilePage } from './profile/profile-page';
import { SETTING_PAGE_PATH, SettingPage } from './setting/setting-page';

export const THEME_PAGE_PATH = '/user/themePage';

/** The account package's pages under "/user/" ("/user/commentPage" belongs to the book table). */
export class UserRouterProvider implements IRouteEntry {
  definePages(router: RouteTable): void {
    router.define(BIND_PHONE_PAGE_PATH, () => createElement(BindPhonePage));
    router.define(LOGIN_PAGE_PATH, () => createElement(LoginPage));
    router.define(MESSAGE_PAGE_PATH, () => createElement(MessagePage));
    router.define(FEEDBACK_PAGE_PATH, () => createElement(FeedbackPage));
    router.define(SETTING_PAGE_PATH, () => createElement(SettingPage));
    router.define(THEME_PAGE_PATH, () => createElement(ThemePage));
    router.define(ABOUT_PAGE_PATH, () => createElement(AboutPage));
    router.define(PROFILE_PAGE_PATH, () => createElement(ProfilePage));
    router.define(INPUT_TEXT_PAGE_PATH, (_context, params) =>
      createElement(InputTextPage, {
        pageAction: firstParam(params, 'pageAction'),
        pageContent: firstParam(params, 'pageContent'),
        keyboardType: 'text',
      }),
    );
  }
}
