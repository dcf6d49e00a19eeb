import type { InternalAxiosRequestConfig } from 'axios';
import { Platform } from '../../ability/utils/platform';
import { SpUtil } from '../../ability/utils/sp-util';
import { globalCache } from '../common/global-cache-manager';
import type { DeviceConfiguration } from '../plugin/hybrid-plugin';
import type { HttpInterceptor } from './http-interceptor';
import { md5Hex } from './md5';

export const APP_GUID_KEY = 'APP_GUID';
export const TOKEN_HEADER = 'ORVA-RECOGNITION';

const usable = (text: string | null | undefined): text is string => !!text && text !== 'null';

/** A page script may not set "User-Agent" (the browser sends its own); Node may. */
const canSetUserAgent = (): boolean => typeof document === 'undefined';

/** Adds the app, device and user-token headers to every request. */
export class HttpHeadersInterceptor implements HttpInterceptor {
  guid: string | null = null;

  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const app = await globalCache.appConfiguration;
    const device = await globalCache.deviceConfiguration;
    // The guid must survive restarts: read and store it with the settings store loaded. A store that
    // cannot load (blocked storage) must not stop the request: the guid then lives for this run only.
    await SpUtil.getInstance().catch(() => null);
    if (this.guid === null) this.guid = this.generateGUID(device);
    const h = options.headers;
    h.set('APP-Channel', app.channelId || '10011');
    h.set('App-PackageName', app.appPackage);
    h.set('App-Version', app.appVersion || '1.0.0');
    h.set('App-Guid', this.guid);
    h.set('OS-Brand', device.board || 'UNKNOWN');
    h.set('OS-Model', device.model || 'UNKNOWN');
    h.set('OS-Version', device.systemVersion || 'UNKNOWN');
    h.set('OS-DeviceId', this.guid);
    h.set('OS-AndroidId', device.androidId);
    h.set('OS-Type', Platform.isIOS ? 'iOS' : 'android');
    h.set(TOKEN_HEADER, globalCache.userEntity.token);
    if (canSetUserAgent() && device.userAgent) h.set('User-Agent', device.userAgent);
    return options;
  }

  /** The stored guid, else the device's, else a new random one; stored under "APP_GUID". */
  generateGUID(device: DeviceConfiguration): string {
    const stored = SpUtil.getString(APP_GUID_KEY);
    if (usable(stored)) return stored;
    if (usable(device.guid)) {
      void SpUtil.putString(APP_GUID_KEY, device.guid);
      return device.guid;
    }
    const made = md5Hex(`${Date.now()}${Math.floor(Math.random() * 999999)}`);
    void SpUtil.putString(APP_GUID_KEY, made);
    return made;
  }
}
