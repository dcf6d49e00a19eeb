/*
 * Checks which device guid is chosen: the stored one, else the device's, else a new one, and that
 * the choice is written back. Each test starts with empty storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../../ability/utils/sp-util';
import { MemoryStorage } from '../../test-support/memory-storage';
import { DeviceConfiguration } from '../plugin/hybrid-plugin';
import { APP_GUID_KEY, HttpHeadersInterceptor } from './http-headers-interceptor';

const device = (guid: string) => new DeviceConfiguration('Pixel 7', 'tensor', '14', guid, '', 'ua');

beforeEach(async () => {
  SpUtil.setStorage(new MemoryStorage());
  await SpUtil.getInstance();
});

describe('the device guid', () => {
  it.each([
    ['a stored guid wins over the device one', 'stored-1', 'device-1', 'stored-1'],
    ['a stored "null" counts as nothing stored', 'null', 'device-1', 'device-1'],
    ['without a stored guid the device one is taken', '', 'device-1', 'device-1'],
    ['a device guid "null" counts as none', '', 'null', null],
    ['without either a new one is made', '', '', null],
  ])('%s, and it is stored', async (_name, stored, deviceGuid, expected) => {
    // An empty entry writes nothing, so the key is absent instead of holding an empty text.
    if (stored) await SpUtil.putString(APP_GUID_KEY, stored);
    const guid = new HttpHeadersInterceptor().generateGUID(device(deviceGuid));
    // Null marks a newly made guid, whose value cannot be predicted, so only its form is checked.
    if (expected === null) expect(guid).toMatch(/^[0-9a-f]{32}$/);
    else expect(guid).toBe(expected);
    expect(SpUtil.getString(APP_GUID_KEY)).toBe(guid);
  });

  it('is the same for a second interceptor, as the renewal client has its own', () => {
    const first = new HttpHeadersInterceptor().generateGUID(device(''));
    // The first call stored its guid and the second finds it, although the device offers none.
    expect(new HttpHeadersInterceptor().generateGUID(device(''))).toBe(first);
  });
});
