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
  /** Product build: the logger writes nothing. */
  production: Boolean((env as Record<string, unknown>).PROD) && text('VITE_DEBUG_LOG') !== '1',
};

export type BuildSettings = typeof buildSettings;
