/*
 * Feeds raw launch replies through decodeData and checks both sides of the contract: the upgrade
 * object stays in a form UpgradeEntity can read later, and a value of the wrong kind throws while
 * decoding.
 */
import { describe, expect, it } from 'vitest';
import { UpgradeEntity } from '../../hybrid/common/upgrade-entity';
import { LaunchConfigEntity } from './launch-config-entity';

describe('launch configuration reply', () => {
  it('keeps an upgrade object that the upgrade record can read', () => {
    const config = new LaunchConfigEntity();
    config.decodeData({ upgrade: { version: '2.0', force_upgrade: 1 }, first_entry_page: 4 });
    const upgrade = new UpgradeEntity();
    upgrade.fromJson(config.upgrade);
    expect([upgrade.version, upgrade.force_upgrade, config.firstEntryPage]).toEqual(['2.0', 1, 4]);
  });

  it.each([
    ['a force flag that is no integer', { upgrade: { force_upgrade: 'soon' } }],
    ['a version that is an object', { upgrade: { version: { major: 2 } } }],
    ['a switch that is no integer', { settings: { open_notice: 'on' } }],
  ])('refuses %s, so the request reports a failure', (_name, data) => {
    // The arrow delays the decoding until expect runs it; called directly, the throw would end the
    // test.
    expect(() => new LaunchConfigEntity().decodeData(data)).toThrow();
  });
});
