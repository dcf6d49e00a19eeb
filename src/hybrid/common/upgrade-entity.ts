import { isJsonMap } from '../http/data-entity';
import { readInt, readString } from './json-read';

/** The upgrade offer of the launch configuration's "upgrade" object. */
export class UpgradeEntity {
  version = '';
  content = '';
  app_url = '';
  force_upgrade = 0;

  /** Reads a JSON object; any other value changes nothing. */
  fromJson(value: unknown): void {
    if (!isJsonMap(value)) return;
    this.version = readString(value, 'version');
    this.content = readString(value, 'content');
    this.app_url = readString(value, 'app_url');
    this.force_upgrade = readInt(value, 'force_upgrade');
  }
}
