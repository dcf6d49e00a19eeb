import { Platform, type PlatformKind } from '../../ability/utils/platform';
import { isJsonMap, type JsonMap } from '../../hybrid/http/data-entity';

/** A value's usual text form; a missing value is "null". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A nested value that may come as JSON text. */
function mapOf(value: unknown): JsonMap {
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      return isJsonMap(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }
  return isJsonMap(value) ? value : {};
}

/** The user of a social account, with the vendor's authorization code for the service to verify. */
export class ThirdUser {
  uid = '';
  icon = '';
  nickname = '';
  gender = '';
  openid = '';
  /** What the vendor's sign-in flow issued: the service checks it with the vendor; never logged. */
  authCode = '';

  /** Reads a vendor SDK's user answer, by the device's platform. */
  static formMap(_network: 'QQ' | 'WECHAT', data: unknown, platform: PlatformKind = Platform.kind): ThirdUser {
    const map = mapOf(data);
    const user = new ThirdUser();
    if (platform === 'ios') {
      user.uid = textOf(map.uid);
      user.icon = textOf(map.icon);
      user.gender = textOf(map.gender);
      user.nickname = textOf(mapOf(map.rawData).nickname);
      user.openid = textOf(mapOf(mapOf(map.credential).rawData).openid);
    } else {
      const db = mapOf(map.dbInfo);
      user.uid = textOf(db.userID);
      user.icon = db.icon == null ? '' : textOf(db.icon);
      user.nickname = db.nickname == null ? '' : textOf(db.nickname);
      user.openid = db.openid == null ? user.uid : textOf(db.openid);
      user.gender = textOf(db.gender);
    }
    return user;
  }

  /** Reads the profile the vendor's web sign-in answers with. */
  static fromWebProfile(profile: JsonMap, authCode: string): ThirdUser {
    const user = new ThirdUser();
    const str = (v: unknown) => (v == null ? '' : textOf(v));
    user.openid = str(profile.openid);
    user.uid = str(profile.uid) || user.openid;
    user.icon = str(profile.avatar);
    user.nickname = str(profile.nickname);
    user.gender = textOf(profile.gender);
    user.authCode = authCode;
    return user;
  }
}
