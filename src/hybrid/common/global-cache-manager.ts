import { type AppConfiguration, type DeviceConfiguration, HybridPlugin } from '../plugin/hybrid-plugin';
import { DataCache } from './data-cache';
import { lazyInstance } from './lazy-instance';
import { UpgradeEntity } from './upgrade-entity';
import { UserEntity } from './user-entity';

/** The process-wide holder of the user, the launch choices, the upgrade offer and the native bridge. */
export class GlobalCacheManager {
  private static _instance: GlobalCacheManager | null = null;

  readonly userEntity: UserEntity;
  readonly dataCache: DataCache;
  readonly upgradeEntity: UpgradeEntity;
  hybridPlugin: HybridPlugin | null = null;
  private readonly _userListeners = new Set<() => void>();

  private constructor() {
    this.userEntity = new UserEntity();
    this.dataCache = new DataCache();
    this.upgradeEntity = new UpgradeEntity();
    void this.userEntity.fromJsonCache();
  }

  static get instance(): GlobalCacheManager {
    GlobalCacheManager._instance ??= new GlobalCacheManager();
    return GlobalCacheManager._instance;
  }

  /** Starts a read of the stored user; completes without waiting for it. */
  async init(): Promise<void> {
    this.userEntity.init();
  }

  get appConfiguration(): Promise<AppConfiguration> {
    this.hybridPlugin ??= new HybridPlugin();
    return this.hybridPlugin.appConfiguration;
  }

  get deviceConfiguration(): Promise<DeviceConfiguration> {
    this.hybridPlugin ??= new HybridPlugin();
    return this.hybridPlugin.deviceConfiguration;
  }

  /** Listeners told when the stored user changed (a login, a renewal, a profile change). */
  onUserChanged(listener: () => void): () => void {
    this._userListeners.add(listener);
    return () => this._userListeners.delete(listener);
  }

  notifyUserChanged(): void {
    for (const listener of [...this._userListeners]) listener();
  }

  /** Forgets the instance (tests): the next use makes a new one that reads the stored user again. */
  static resetForTests(): void {
    GlobalCacheManager._instance = null;
  }
}

/** The one `GlobalCacheManager`, made on first use. */
export const globalCache: GlobalCacheManager = lazyInstance(() => GlobalCacheManager.instance);
