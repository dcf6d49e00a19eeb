/*
 * Decodes a login answer into a token and a user part, and turns both back into JSON.
 * `LoginEntity` hands the `user_info` object to `UserInfo`, whose readers fill in defaults for
 * missing keys and throw on values of the wrong kind.
 */
import { DataEntity, type JsonMap } from '../http/data-entity';
import { readInt, readMap, readString } from './json-read';

/** Text form of an id of any JSON kind; a missing one is the empty text, never "null". */
function idText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // An object or a list becomes its JSON text, so unlike the other fields an id is not refused for
  // its kind: {"a":1} gives '{"a":1}'.
  return JSON.stringify(value);
}

/** The user part of a login answer. */
export class UserInfo extends DataEntity {
  id = '';
  sex = 0;
  avatar = '';
  nickname = '';
  birthday = '';
  sign = '';
  mobile = '';
  /**
   * Kept as the number that was sent; `UserEntity.setUserEntity` takes only 1 as bound.
   */
  is_bind_wechat = 0;
  is_bind_qq = 0;
  preference = '';

  override fromJson(map: JsonMap): void {
    this.id = idText(map.id);
    this.sex = readInt(map, 'sex');
    this.avatar = readString(map, 'avatar');
    this.nickname = readString(map, 'nickname');
    this.birthday = readString(map, 'birthday');
    this.sign = readString(map, 'sign');
    this.mobile = readString(map, 'mobile');
    this.is_bind_wechat = readInt(map, 'is_bind_wechat');
    this.is_bind_qq = readInt(map, 'is_bind_qq');
    this.preference = readString(map, 'preference');
  }

  override cloneData(): UserInfo {
    // A blank record, not a copy of the current values.
    return new UserInfo();
  }

  override toJson(): JsonMap {
    return {
      id: this.id,
      sex: this.sex,
      avatar: this.avatar,
      nickname: this.nickname,
      birthday: this.birthday,
      sign: this.sign,
      mobile: this.mobile,
      is_bind_wechat: this.is_bind_wechat,
      is_bind_qq: this.is_bind_qq,
      preference: this.preference,
    };
  }
}

/** The `data` of every login answer. */
export class LoginEntity extends DataEntity {
  token = '';
  user_info = new UserInfo();

  override fromJson(map: JsonMap): void {
    this.token = readString(map, 'token');
    // Decoded into a new object and assigned only when complete, so a refused field leaves the
    // earlier `user_info` untouched. A missing `user_info` reads as an empty map and gives a user
    // of defaults.
    const info = new UserInfo();
    info.fromJson(readMap(map, 'user_info'));
    this.user_info = info;
  }

  override cloneData(): LoginEntity {
    return new LoginEntity();
  }

  override toJson(): JsonMap {
    return { token: this.token, user_info: this.user_info.toJson() };
  }
}
