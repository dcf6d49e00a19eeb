// Deployment settings, read once at start-up from the build environment (.env, VITE_*).
// The committed .env holds development values that match the stand-in service.
const env = import.meta.env ?? {};

function text(key: string, fallback = ''): string {
  const v = (env as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : fallback;
}

export const buildSettings = {
  /** Origin of the service; empty means the origin the app was loaded from. */
  baseUrl: text('VITE_BASE_URL'),
  signKey: text('VITE_SIGN_KEY'),
  appChannel: text('VITE_APP_CHANNEL', '10011'),
  appPackage: text('VITE_APP_PACKAGE', 'com.quillon.reader'),
  appVersion: text('VITE_APP_VERSION', '1.0.0'),
  /** Social sign-in through the vendors' web pages; addresses may be relative to the app's origin. */
  qqAppId: text('VITE_QQ_APP_ID'),
  qqAuthorizeUrl: text('VITE_QQ_AUTHORIZE_URL'),
  qqUserInfoUrl: text('VITE_QQ_USERINFO_URL'),
  wechatAppId: text('VITE_WECHAT_APP_ID'),
  wechatAuthorizeUrl: text('VITE_WECHAT_AUTHORIZE_URL'),
  wechatUserInfoUrl: text('VITE_WECHAT_USERINFO_URL'),
  appleClientId: text('VITE_APPLE_CLIENT_ID'),
  appleAuthorizeUrl: text('VITE_APPLE_AUTHORIZE_URL'),
  /** Page of the app's origin that the vendors send the sign-in answer to. */
  socialRedirectPath: text('VITE_SOCIAL_REDIRECT_PATH', '/auth-callback.html'),
  /** Analytics: the app key of each platform (24 hexadecimal digits; empty in development) and the channel name. */
  analyticsAndroidKey: text('VITE_ANALYTICS_ANDROID_KEY'),
  analyticsIosKey: text('VITE_ANALYTICS_IOS_KEY'),
  analyticsChannel: text('VITE_ANALYTICS_CHANNEL', 'channel'),
  /** Product build: the logger writes nothing. */
  production: Boolean((env as Record<string, unknown>).PROD) && text('VITE_DEBUG_LOG') !== '1',
};

export type BuildSettings = typeof buildSettings;
