// The settings page's state: the two service switches, the version row, the cache row and the logout
// through a new tourist login.
import { ChangeNotifier } from '../../ability/base/change-notifier';
import { AppEvents, eventBus } from '../../ability/utils/event-bus';
import { Toast } from '../../ability/utils/toast';
import { BookFileCache, formatCacheSize, ShelfUnknownError } from '../../book/text/cache/book-file-cache';
import type { DataCache } from '../../hybrid/common/data-cache';
import { globalCache } from '../../hybrid/common/global-cache-manager';
import type { GlobalProvider } from '../../hybrid/common/global-provider';
import { LoginEntity } from '../../hybrid/common/login-entity';
import type { UpgradeEntity } from '../../hybrid/common/upgrade-entity';
import { DataEntity } from '../../hybrid/http/data-entity';
import { dioHybrid } from '../../hybrid/http/dio-hybrid';

export const DEFAULT_APP_VERSION = '1.0.0';

/** One of the two service switches: its path, parameter, loading word and `DataCache` flag. */
export interface SwitchSpec {
  path: string;
  param: string;
  label: string;
  flag: 'openNotice' | 'openRecentRead';
}

export const NOTICE_SWITCH: SwitchSpec = {
  path: '/api/v1/global/open/push',
  param: 'open_notice',
  label: '消息通知',
  flag: 'openNotice',
};

export const RECENT_READ_SWITCH: SwitchSpec = {
  path: '/api/v1/global/open/launch/read',
  param: 'open_recent_read',
  label: '最近阅读',
  flag: 'openRecentRead',
};

/** What the version row shows and whether a tap upgrades. */
export interface VersionRow {
  content: string;
  upgradeUrl: string | null;
}

/** A dotted version's parts as numbers ("1.10.0" → [1, 10, 0]); a part without leading digits counts 0. */
function versionParts(version: string): number[] {
  return version
    .trim()
    .replace(/^[vV]/, '')
    .split('.')
    .map((part) => Number.parseInt(part, 10) || 0);
}

/** A version as shown after "V": without a "v" of its own, so "v1.0.1" never reads "Vv1.0.1". */
export function shownVersion(version: string): string {
  return version.trim().replace(/^[vV]/, '');
}

/** Negative, 0 or positive as `a` is older than, the same as or newer than `b`; missing parts count 0. */
export function compareVersions(a: string, b: string): number {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * The version row, or null without an offered version. Versions compare part by part as numbers, and
 * only a newer one is offered: an installed version at or above the offered one is the latest.
 */
export function versionRow(currentVersion: string, latestVersion: string, appUrl: string): VersionRow | null {
  if (latestVersion === '') return null;
  const order = compareVersions(latestVersion, currentVersion);
  if (order <= 0) {
    return {
      content: `当前已是最新版本：V${shownVersion(order < 0 ? currentVersion : latestVersion)}`,
      upgradeUrl: null,
    };
  }
  return { content: `最新版本：V${shownVersion(latestVersion)}`, upgradeUrl: appUrl !== '' ? appUrl : null };
}

export const CACHE_CLEARED = '缓存清除成功';
export const CACHE_CLEAR_FAILED = '缓存清除失败，请稍后再试';
export const CACHE_SHELF_UNKNOWN = '无法获取书架，未清理缓存，请检查网络后重试';

/** The reader's files that the cache row sizes and clears (a failure with `ShelfUnknownError` clears nothing). */
export interface CacheFiles {
  size(): Promise<number>;
  clear(): Promise<void>;
}

export interface SettingPageDeps {
  dataCache: DataCache;
  upgrade: UpgradeEntity;
  appVersion: () => Promise<string>;
  emit: (name: string) => void;
  cache: CacheFiles;
  /** The system toast of the cache row. */
  toast: (text: string) => void;
}

const defaultDeps = (): SettingPageDeps => ({
  dataCache: globalCache.dataCache,
  upgrade: globalCache.upgradeEntity,
  appVersion: () => globalCache.appConfiguration.then((c) => c.appVersion),
  emit: (name) => eventBus.emit(name),
  cache: new BookFileCache(),
  toast: (text) => Toast.showText(text),
});

export class SettingPageState extends ChangeNotifier {
  private readonly _deps: SettingPageDeps;
  isOpenNotice: boolean;
  isOpenRecentRead: boolean;
  readonly latestVersion: string;
  currentVersion = DEFAULT_APP_VERSION;
  /** The cache row's text; "0M" until measured. */
  cacheSize = '0M';
  private _clearing = false;

  constructor(deps: Partial<SettingPageDeps> = {}) {
    super();
    this._deps = { ...defaultDeps(), ...deps };
    this.isOpenNotice = this._deps.dataCache.openNotice;
    this.isOpenRecentRead = this._deps.dataCache.openRecentRead;
    this.latestVersion = this._deps.upgrade.version;
  }

  /** Asks for the installed version; the row compares against "1.0.0" until it arrives. */
  loadVersion(): void {
    this._deps.appVersion().then(
      (version) => {
        this.currentVersion = version;
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  /** Measures what a tap would clear; without the shelf or the store the row stays as it is. */
  async loadCacheSize(): Promise<void> {
    try {
      const bytes = await this._deps.cache.size();
      if (this.disposed) return;
      this.cacheSize = formatCacheSize(bytes);
      this.notifyListeners();
    } catch {
      // nothing measured, nothing shown
    }
  }

  /** Removes the cached files and says so only once they are gone; a failure says that instead. */
  async clearCache(): Promise<void> {
    if (this._clearing) return;
    this._clearing = true;
    try {
      await this._deps.cache.clear();
      this._deps.toast(CACHE_CLEARED);
    } catch (error) {
      this._deps.toast(error instanceof ShelfUnknownError ? CACHE_SHELF_UNKNOWN : CACHE_CLEAR_FAILED);
    } finally {
      this._clearing = false;
    }
    await this.loadCacheSize();
  }

  get versionRow(): VersionRow | null {
    return versionRow(this.currentVersion, this.latestVersion, this._deps.upgrade.app_url);
  }

  onOpenNoticeChanged(context: unknown, value: boolean): void {
    this._changeSwitch(context, NOTICE_SWITCH, value);
  }

  onOpenRecentReadChanged(context: unknown, value: boolean): void {
    this._changeSwitch(context, RECENT_READ_SWITCH, value);
  }

  private _show(spec: SwitchSpec, value: boolean): void {
    if (spec.flag === 'openNotice') this.isOpenNotice = value;
    else this.isOpenRecentRead = value;
    this.notifyListeners();
  }

  /** The switch already shows `value`; a failure moves it back and leaves `DataCache` as it was. */
  private _changeSwitch(context: unknown, spec: SwitchSpec, value: boolean): void {
    // The page's value follows the switch first, so that moving it back is a change the switch sees.
    this._show(spec, value);
    dioHybrid
      .post(spec.path)
      .addParams(spec.param, value ? '1' : '2')
      .exeAsyncWithLoading(
        context,
        new DataEntity(),
        () => {
          this._deps.dataCache[spec.flag] = value;
          this._show(spec, value);
        },
        `${value ? '开启' : '关闭'}${spec.label}`,
        {
          errorCallBack: () => {
            this._show(spec, !value);
            return false;
          },
        },
      );
  }

  /**
   * Logout: a tourist login replaces the account. `onDone` runs after a successful one (the page
   * closes); a failure leaves the page and the account (id, name, token) exactly as they were.
   */
  stepVisitorLogin(context: unknown, global: GlobalProvider, onDone: () => void): void {
    dioHybrid.post('/api/v1/user/login/tourist').exeAsyncWithLoading(
      context,
      new LoginEntity(),
      (login) => {
        global.updateUser(0, login);
        this._deps.emit(AppEvents.refreshUser);
        onDone();
      },
      '退出登录',
    );
  }
}
