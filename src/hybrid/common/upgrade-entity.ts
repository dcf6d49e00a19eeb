import { isJsonMap } from '../http/data-entity';
import { isWebAddress } from '../plugin/hybrid-plugin';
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

/**
 * Whether the upgrade dialog is due: an upgrade is offered with an address the app can open. The
 * check holds on every platform: a forced dialog whose "立即更新" can open nothing would lock the app
 * for good, so without a usable address the start goes on as if no upgrade were offered (the splash
 * restores the reading scene too).
 */
export function upgradeDue(upgrade: UpgradeEntity): boolean {
  return upgrade.force_upgrade !== 0 && isWebAddress(upgrade.app_url);
}
