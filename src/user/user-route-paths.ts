// The account package's route paths, apart from its pages so the route table can load each page on first open.
export const ABOUT_PAGE_PATH = '/user/aboutPage';
export const FEEDBACK_PAGE_PATH = '/user/feedbackPage';
export const INPUT_TEXT_PAGE_PATH = '/user/inputTextPage';
export const LOGIN_PAGE_PATH = '/user/loginPage';
export const MESSAGE_PAGE_PATH = '/user/messagePage';
export const BIND_PHONE_PAGE_PATH = '/user/mobileBindPage';
export const SETTING_PAGE_PATH = '/user/settingPage';
export const PROFILE_PAGE_PATH = '/user/userPage';
