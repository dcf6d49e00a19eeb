/**
 * The analytics agent: the one place that starts the analytics SDK. `init` starts its common
 * component with the Android key, the iOS key and the channel name, in that order, waits for it, then
 * switches on automatic page collection. It keeps no flag: each `init` starts the SDK again.
 */

import { Logger } from '../../ability/utils/logger';
import { Platform } from '../../ability/utils/platform';
import { buildSettings } from '../../readerapp/build-settings';

/** What the agent needs of an analytics SDK. */
export interface AnalyticsSdk {
  initCommon(androidKey: string, iosKey: string, channel: string): Promise<void>;
  setPageCollectionModeAuto(): void;
}

export interface AnalyticsSettings {
  androidKey: string;
  iosKey: string;
  channel: string;
}

const APP_KEY = /^[0-9a-fA-F]{24}$/;

/** Shows whether a key is set without writing it out: app keys are never logged. */
function maskKey(key: string): string {
  return key ? `${key.slice(0, 4)}…(${key.length})` : '(none)';
}

/**
 * The web build's SDK: it checks its start values and writes what it does through `Logger`; it
 * sends nothing anywhere. A key that is set but not 24 hexadecimal digits fails the start.
 */
export class WebAnalyticsSdk implements AnalyticsSdk {
  started = 0;
  autoPages = false;

  constructor(private readonly _isIOS: () => boolean = () => Platform.isIOS) {}

  async initCommon(androidKey: string, iosKey: string, channel: string): Promise<void> {
    const key = this._isIOS() ? iosKey : androidKey;
    if (key && !APP_KEY.test(key)) throw new Error('analytics: the app key is not 24 hexadecimal digits');
    this.started++;
    Logger.d(
      `analytics: started on ${this._isIOS() ? 'iOS' : 'Android'} with app key ${maskKey(key)}, channel "${channel}"`,
    );
  }

  setPageCollectionModeAuto(): void {
    this.autoPages = true;
    Logger.d('analytics: automatic page collection on');
  }
}

export class MobUMAgent {
  private static _instance: MobUMAgent | null = null;
  private _sdk: AnalyticsSdk = new WebAnalyticsSdk();
  private _settings: AnalyticsSettings = {
    androidKey: buildSettings.analyticsAndroidKey,
    iosKey: buildSettings.analyticsIosKey,
    channel: buildSettings.analyticsChannel,
  };

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: the public constructor answers the one instance
    if (MobUMAgent._instance) return MobUMAgent._instance;
    MobUMAgent._instance = this;
  }

  /** Hands in the SDK and / or the start settings (tests, or another platform's SDK). */
  configure(options: { sdk?: AnalyticsSdk; settings?: AnalyticsSettings }): void {
    if (options.sdk) this._sdk = options.sdk;
    if (options.settings) this._settings = options.settings;
  }

  async init(): Promise<void> {
    const { androidKey, iosKey, channel } = this._settings;
    await this._sdk.initCommon(androidKey, iosKey, channel);
    this.setPageCollectionModeAuto();
  }

  setPageCollectionModeAuto(): void {
    this._sdk.setPageCollectionModeAuto();
  }
}

export const mobUMAgent = new MobUMAgent();
