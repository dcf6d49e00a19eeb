// The settings page's state: the two service switches, the version row and the logout through a new
// tourist login.
import { ChangeNotifier } from '../../ability/base/change-notifier';
import { AppEvents, eventBus } from '../../ability/utils/event-bus';
import type { DataCache } from '../../hybrid/common/data-cache';
import { globalCache } from '../../hybrid/common/global-cache-manager';
import type { GlobalProvider } from '../../hybrid/common/global-provider';
import { LoginEntity } from '../../hybrid/common/login-entity';
import type { UpgradeEntity } from '../../hybrid/common/upgrade-entity';
import type { UserEntity } from '../../hybrid/common/user-entity';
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

/** The version row, or null without an offered version. The versions compare as exact texts. */
export function versionRow(currentVersion: string, latestVersion: string, appUrl: string): VersionRow | null {
  if (latestVersion === '') return null;
  const same = currentVersion === latestVersion;
  return {
    content: `${same ? '当前已是' : ''}最新版本：V${latestVersion}`,
    upgradeUrl: !same && appUrl !== '' ? appUrl : null,
  };
}

export interface SettingPageDeps {
  dataCache: DataCache;
  upgrade: UpgradeEntity;
  user: UserEntity;
  appVersion: () => Promise<string>;
  emit: (name: string) => void;
}

const defaultDeps = (): SettingPageDeps => ({
  dataCache: globalCache.dataCache,
  upgrade: globalCache.upgradeEntity,
  user: globalCache.userEntity,
  appVersion: () => globalCache.appConfiguration.then((c) => c.appVersion),
  emit: (name) => eventBus.emit(name),
});

export class SettingPageState extends ChangeNotifier {
  private readonly _deps: SettingPageDeps;
  isOpenNotice: boolean;
  isOpenRecentRead: boolean;
  readonly latestVersion: string;
  currentVersion = DEFAULT_APP_VERSION;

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
   * Logout: the id is emptied in memory, then a tourist login replaces the account. `onDone` runs
   * after a successful one (the page closes); a failure leaves the page and the account as they are.
   */
  stepVisitorLogin(context: unknown, global: GlobalProvider, onDone: () => void): void {
    this._deps.user.userId = '';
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
