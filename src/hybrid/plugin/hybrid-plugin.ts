/**
 * The native bridge.
 *
 * - `MethodChannel`: the wire contract of "hybrid_plugin": a method name and at most one argument,
 *   answered with one value or an error.
 * - `HybridPluginPlatform`: the abstract bridge operations, and `HybridPluginPlatform.instance`, the
 *   process-wide implementation (`setInstance` swaps it, e.g. for a scripted channel in tests).
 * - `MethodChannelHybridPlugin`: the operations over a channel, reading answers by the bridge's rules.
 * - `WebHybridChannel`: the "native side" of the web build: configurations from the browser and the
 *   build settings, the clipboard through `navigator.clipboard`; what a browser cannot do answers
 *   false (permissions answer not granted). `upgradeApp` opens only an http: or https: address.
 * - `HybridPlugin`: the facade callers create; caches the two configurations per facade.
 */
import { buildSettings } from '../../readerapp/build-settings';
import {
  AppConfiguration,
  BridgeFormatError,
  DeviceConfiguration,
  PermissionGroup,
  PermissionState,
} from './configuration';

export { AppConfiguration, BridgeFormatError, DeviceConfiguration, PermissionGroup, PermissionState };

export const HYBRID_CHANNEL = 'hybrid_plugin';

export type HybridMethod =
  | 'getAppConfiguration'
  | 'getDeviceConfiguration'
  | 'checkPermissions'
  | 'cleanPasteboard'
  | 'openApplePhotos'
  | 'openAppleSettings'
  | 'openAppSettings'
  | 'upgradeApp';

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: HybridMethod, argument?: unknown): Promise<unknown>;
}

/** The framework's error for a method the native side does not implement. */
export class MissingPluginError extends Error {
  override name = 'MissingPluginError';
}

export abstract class HybridPluginPlatform {
  private static _instance: HybridPluginPlatform | null = null;

  static get instance(): HybridPluginPlatform {
    HybridPluginPlatform._instance ??= new MethodChannelHybridPlugin(new WebHybridChannel());
    return HybridPluginPlatform._instance;
  }

  /** Replaces the process-wide implementation (tests); `null` goes back to the web one on next use. */
  static setInstance(instance: HybridPluginPlatform | null): void {
    HybridPluginPlatform._instance = instance;
  }

  abstract appConfiguration(): Promise<AppConfiguration>;
  abstract deviceConfiguration(): Promise<DeviceConfiguration>;
  /** Groups as value objects or their plain numbers, in the caller's order. */
  abstract checkPermissions(groups: readonly (PermissionGroup | number)[]): Promise<PermissionState[]>;
  abstract cleanPasteboard(): Promise<boolean>;
  abstract openApplePhotos(): Promise<boolean>;
  abstract openAppleSettings(): Promise<boolean>;
  abstract openAppSettings(): Promise<boolean>;
  abstract upgradeApp(downloadUrl: string): Promise<boolean>;
}

function asBool(answer: unknown, method: string): boolean {
  if (typeof answer !== 'boolean')
    throw new BridgeFormatError(`${method} answered ${JSON.stringify(answer)}, not a boolean`);
  return answer;
}

export class MethodChannelHybridPlugin extends HybridPluginPlatform {
  constructor(readonly channel: MethodChannel) {
    super();
  }

  async appConfiguration(): Promise<AppConfiguration> {
    return AppConfiguration.fromMap(await this.channel.invokeMethod('getAppConfiguration'));
  }

  async deviceConfiguration(): Promise<DeviceConfiguration> {
    return DeviceConfiguration.fromMap(await this.channel.invokeMethod('getDeviceConfiguration'));
  }

  async checkPermissions(groups: readonly (PermissionGroup | number)[]): Promise<PermissionState[]> {
    const answer = await this.channel.invokeMethod(
      'checkPermissions',
      groups.map((g) => (typeof g === 'number' ? g : g.value)),
    );
    if (!Array.isArray(answer))
      throw new BridgeFormatError(`checkPermissions answered ${JSON.stringify(answer)}, not a list`);
    return answer.map((e) => PermissionState.fromNative(e));
  }

  private async _bool(method: HybridMethod, argument?: unknown): Promise<boolean> {
    return asBool(await this.channel.invokeMethod(method, argument), method);
  }

  cleanPasteboard(): Promise<boolean> {
    return this._bool('cleanPasteboard');
  }
  openApplePhotos(): Promise<boolean> {
    return this._bool('openApplePhotos');
  }
  openAppleSettings(): Promise<boolean> {
    return this._bool('openAppleSettings');
  }
  openAppSettings(): Promise<boolean> {
    return this._bool('openAppSettings');
  }
  upgradeApp(downloadUrl: string): Promise<boolean> {
    return this._bool('upgradeApp', { download_url: downloadUrl });
  }
}

/** Whether a download address may be opened: http: or https: only. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Reads the OS version out of a user agent: "Android 13", "iPhone OS 17_2" → "13", "17.2". */
export function systemVersionOf(ua: string): string {
  const android = /Android\s+([\d.]+)/.exec(ua);
  if (android) return android[1];
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) return ios[1].replace(/_/g, '.');
  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(ua);
  if (mac) return mac[1].replace(/_/g, '.');
  const win = /Windows NT ([\d.]+)/.exec(ua);
  if (win) return win[1];
  return 'UNKNOWN';
}

/** Reads a device model out of a user agent: the Android build model, or iPhone / iPad. */
export function modelOf(ua: string): string {
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(ua);
  const name = android?.[1].trim() ?? '';
  if (name && name !== 'K') return name;
  if (/iPad/.test(ua)) return 'iPad';
  if (/iPhone/.test(ua)) return 'iPhone';
  if (/iPod/.test(ua)) return 'iPod';
  return 'UNKNOWN';
}

/** Where the web channel opens an address (tests hand in their own). */
export type Opener = (url: string) => void;

function defaultOpener(url: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.target = '_blank';
  a.rel = 'noopener noreferrer';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** The browser as the native side. */
export class WebHybridChannel implements MethodChannel {
  readonly name = HYBRID_CHANNEL;

  constructor(
    private readonly _opener: Opener = defaultOpener,
    private readonly _nav: () => Navigator | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator,
  ) {}

  async invokeMethod(method: HybridMethod, argument?: unknown): Promise<unknown> {
    switch (method) {
      case 'getAppConfiguration':
        return {
          appId: '',
          appName: 'Quillon小说',
          appVersion: buildSettings.appVersion,
          appPackage: buildSettings.appPackage,
          channelId: buildSettings.appChannel,
          isRelease: buildSettings.production,
        };
      case 'getDeviceConfiguration': {
        const nav = this._nav();
        const ua = nav?.userAgent ?? '';
        return {
          model: modelOf(ua),
          board: nav?.platform || 'UNKNOWN',
          manufacturer: 'UNKNOWN',
          systemVersion: systemVersionOf(ua),
          isPhysicalDevice: false,
          macAddress: '',
          // no device id in a browser: the header interceptor makes one and keeps it ("APP_GUID")
          guid: '',
          androidId: '',
          oaid: '',
          imei: '',
          userAgent: ua,
        };
      }
      case 'checkPermissions':
        // a browser has no such permission groups: none is granted
        return Array.isArray(argument) ? argument.map(() => 0) : [];
      case 'cleanPasteboard': {
        const clipboard = this._nav()?.clipboard;
        if (!clipboard?.writeText) return false;
        try {
          await clipboard.writeText('');
          return true;
        } catch {
          return false;
        }
      }
      case 'openApplePhotos':
      case 'openAppleSettings':
      case 'openAppSettings':
        return false;
      case 'upgradeApp': {
        const url = (argument as { download_url?: unknown } | null)?.download_url;
        if (typeof url !== 'string' || !isWebAddress(url)) return false;
        try {
          this._opener(url);
          return true;
        } catch {
          return false;
        }
      }
      default:
        throw new MissingPluginError(
          `No implementation found for method ${String(method)} on channel ${HYBRID_CHANNEL}`,
        );
    }
  }
}

/** The facade: forwards to `HybridPluginPlatform.instance` and caches the two configurations. */
export class HybridPlugin {
  private _appConfiguration: AppConfiguration | null = null;
  private _deviceConfiguration: DeviceConfiguration | null = null;

  get appConfiguration(): Promise<AppConfiguration> {
    if (this._appConfiguration) return Promise.resolve(this._appConfiguration);
    return HybridPluginPlatform.instance.appConfiguration().then((c) => {
      this._appConfiguration = c;
      return c;
    });
  }

  get deviceConfiguration(): Promise<DeviceConfiguration> {
    if (this._deviceConfiguration) return Promise.resolve(this._deviceConfiguration);
    return HybridPluginPlatform.instance.deviceConfiguration().then((c) => {
      this._deviceConfiguration = c;
      return c;
    });
  }

  checkPermissions(groups: readonly (PermissionGroup | number)[]): Promise<PermissionState[]> {
    return HybridPluginPlatform.instance.checkPermissions(groups);
  }
  cleanPasteboard(): Promise<boolean> {
    return HybridPluginPlatform.instance.cleanPasteboard();
  }
  openApplePhotos(): Promise<boolean> {
    return HybridPluginPlatform.instance.openApplePhotos();
  }
  openAppleSettings(): Promise<boolean> {
    return HybridPluginPlatform.instance.openAppleSettings();
  }
  openAppSettings(): Promise<boolean> {
    return HybridPluginPlatform.instance.openAppSettings();
  }
  upgradeApp(downloadUrl: string): Promise<boolean> {
    return HybridPluginPlatform.instance.upgradeApp(downloadUrl);
  }
}
