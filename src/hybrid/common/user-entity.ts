import { DateFormatUtil } from '../../ability/utils/date-format-util';
import { Logger } from '../../ability/utils/logger';
import { SpUtil } from '../../ability/utils/sp-util';
import { Toast } from '../../ability/utils/toast';
import { isJsonMap, type JsonMap } from '../http/data-entity';
import { readBool, readInt, readString } from './json-read';
import type { LoginEntity } from './login-entity';

export const USER_DATA_KEY = 'user_data_v2_true';

/** Said once a run when the user record with its token could be stored nowhere. */
export const ACCOUNT_NOT_KEPT_MESSAGE = '本机存储已满或不可用，账号无法保存：重新打开后书架和阅读记录将找不回';

/** Bind types of `bindRegisterCode`. */
export const BindType = { mobile: 2, weChat: 3, qq: 4 } as const;

/** The stored user: who is signed in (or the tourist) and the token the requests carry. */
export class UserEntity {
  sex = 0;
  role = 0;
  token = '';
  userId = '';
  name = '';
  avatar = '';
  sign = '';
  birthday = '';
  mobile = '';
  bindWXId = false;
  bindQQId = false;
  preference = '';
  /** Told when the record could not be stored (the default says so in a toast, once). */
  onNotKept: () => void = () => {
    if (this._toldNotKept) return;
    this._toldNotKept = true;
    Toast.showText(ACCOUNT_NOT_KEPT_MESSAGE);
  };
  private _toldNotKept = false;

  init(): void {
    void this.fromJsonCache();
  }

  /** Reads the stored user. A stored text that does not decode changes nothing (never half a record). */
  async fromJsonCache(): Promise<void> {
    try {
      // Because of this wait, a new record shows its initial values for a moment even when a user
      // is stored.
      await SpUtil.getInstance();
      const text = SpUtil.getString(USER_DATA_KEY);
      if (!text) return;
      const map: unknown = JSON.parse(text);
      if (!isJsonMap(map)) throw new TypeError('stored user is not a JSON object');
      // Read into a separate object first: a reader that throws on a bad field ends the method
      // before anything is assigned.
      const read = {
        sex: readInt(map, 'sex', -1),
        role: readInt(map, 'role', 0),
        token: readString(map, 'token'),
        userId: readString(map, 'userId'),
        name: readString(map, 'name'),
        avatar: readString(map, 'avatar'),
        sign: readString(map, 'sign'),
        birthday: readString(map, 'birthday'),
        mobile: readString(map, 'mobile'),
        bindWXId: readBool(map, 'bindWXId'),
        bindQQId: readBool(map, 'bindQQId'),
        preference: readString(map, 'preference'),
      };
      // The keys of `read` must match the field names, since they are copied by name.
      Object.assign(this, read);
    } catch (error) {
      Logger.e(`stored user not readable: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The twelve keys in their order; also writes them under "user_data_v2_true". */
  toJsonCache(): JsonMap {
    const map: JsonMap = {
      sex: this.sex,
      role: this.role,
      token: this.token,
      userId: this.userId,
      name: this.name,
      avatar: this.avatar,
      sign: this.sign,
      birthday: this.birthday,
      mobile: this.mobile,
      bindWXId: this.bindWXId,
      bindQQId: this.bindQQId,
      preference: this.preference,
    };
    // The record falls back where the guid does when the storage is full (the settings store's
    // overflow), so the two are kept together; stored nowhere, the account is lost at the next start.
    void SpUtil.putString(USER_DATA_KEY, JSON.stringify(map)).then((kept) => {
      if (!kept) this.onNotKept();
    });
    return map;
  }

  /** Copies a login answer into the record and stores it. */
  setUserEntity(role: number, login: LoginEntity): void {
    // Every field is replaced, so one that the answer left out is reset to its default rather than
    // kept from the previous user.
    const info = login.user_info;
    this.sex = info.sex;
    this.role = role;
    this.token = login.token;
    this.userId = info.id;
    this.name = info.nickname;
    this.avatar = info.avatar;
    this.sign = info.sign;
    this.birthday = info.birthday;
    this.preference = info.preference;
    this.mobile = info.mobile;
    // Only 1 means bound; a 2 reads as not bound.
    this.bindWXId = info.is_bind_wechat === 1;
    this.bindQQId = info.is_bind_qq === 1;
    this.toJsonCache();
  }

  setPreference(preference: string): void {
    this.preference = preference;
    this.toJsonCache();
  }

  setBirthday(birthday: string): void {
    this.birthday = birthday;
    this.toJsonCache();
  }

  setSex(sex: number): void {
    this.sex = sex;
    this.toJsonCache();
  }

  updateUserSign(sign: string): void {
    this.sign = sign;
    this.toJsonCache();
  }

  updateUserName(name: string): void {
    this.name = name;
    this.toJsonCache();
  }

  updateUserMobile(mobile: string): void {
    this.mobile = mobile;
    this.toJsonCache();
  }

  bindRegisterCode(type: number, isBind: boolean): void {
    if (type === BindType.mobile) {
      // Binding a mobile changes nothing here, as the number comes through `updateUserMobile`;
      // unbinding clears it. An unknown type changes no field, though the record is still written.
      if (!isBind) this.mobile = '';
    } else if (type === BindType.weChat) {
      this.bindWXId = isBind;
    } else if (type === BindType.qq) {
      this.bindQQId = isBind;
    }
    this.toJsonCache();
  }

  get encryptPhone(): string {
    const m = this.mobile;
    // Checks the length only: 13812345678 gives 138****5678, and a text of 10 or 12 characters
    // gives the empty text.
    return m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : '';
  }

  get visitorName(): string {
    return this.mobile.length === 11 ? `用户${this.encryptPhone}` : `用户${this.userId}`;
  }

  get userName(): string {
    // A tourist's name is never shown, even when it is set: role 0 with name "nick", id "u1" and
    // no mobile gives 用户u1.
    return this.role !== 0 && this.name !== '' ? this.name : this.visitorName;
  }

  getBirthday(): string {
    if (!this.birthday) return '';
    try {
      const ms = DateFormatUtil.getTimeMills(this.birthday);
      // A date that can't be read may show up as a non-finite number or as an exception; both end
      // as the empty text.
      if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
      return DateFormatUtil.formatYMD(ms);
    } catch {
      return '';
    }
  }
}
