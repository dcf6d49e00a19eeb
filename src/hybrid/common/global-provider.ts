/*
 * Turns changes of the stored user into notifications for views. A changing method first updates
 * the `UserEntity` of `globalCache`, which also stores it, then announces the change through
 * `globalCache`. The provider's own subscription there brings the announcement back and notifies
 * its listeners. It holds no copy of the user, so the getters show the record as it is now.
 */
import { ChangeNotifier } from '../../ability/base/change-notifier';
import { globalCache } from './global-cache-manager';
import type { LoginEntity } from './login-entity';
import type { UserEntity } from './user-entity';

/**
 * The global state that views watch: the stored user of `globalCache`. It also notifies when the
 * user changes elsewhere (a token renewal makes the user a new tourist), so views drop the old account.
 */
export class GlobalProvider extends ChangeNotifier {
  private readonly _unsubscribe: () => void;

  constructor() {
    super();
    this._unsubscribe = globalCache.onUserChanged(() => this.notifyListeners());
  }

  private get _user(): UserEntity {
    return globalCache.userEntity;
  }

  /**
   * Goes through `globalCache` instead of `notifyListeners`, so other subscribers hear of it too.
   * Calling both would notify this provider's listeners twice.
   */
  private _changed(): void {
    globalCache.notifyUserChanged();
  }

  updateUser(role: number, login: LoginEntity): void {
    this._user.setUserEntity(role, login);
    this._changed();
  }

  updateUserName(name: string): void {
    this._user.updateUserName(name);
    this._changed();
  }

  updateUserSign(sign: string): void {
    this._user.updateUserSign(sign);
    this._changed();
  }

  updateUserBirthday(birthday: string): void {
    this._user.setBirthday(birthday);
    this._changed();
  }

  updateUserSex(sex: number): void {
    this._user.setSex(sex);
    this._changed();
  }

  updateUserMobile(mobile: string): void {
    this._user.updateUserMobile(mobile);
    this._changed();
  }

  bindRegister(type: number, { isBind = true }: { isBind?: boolean } = {}): void {
    this._user.bindRegisterCode(type, isBind);
    this._changed();
  }

  get userConfig(): UserEntity {
    return this._user;
  }

  get userAvatar(): string {
    return this._user.avatar;
  }

  get userName(): string {
    return this._user.userName;
  }

  get userId(): string {
    return this._user.userId;
  }

  override dispose(): void {
    // Until this runs, the listener set of `globalCache` keeps a reference to this provider and
    // goes on calling it.
    this._unsubscribe();
    super.dispose();
  }
}
