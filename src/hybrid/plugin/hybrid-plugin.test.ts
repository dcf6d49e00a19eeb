/*
 * Tests the bridge to the native side in four groups: the records parsed from its answers, the
 * facade over a fake channel, the browser's own channel, and the reading of user-agent strings.
 * The facade tests script the fake's answers, then check both the result and the calls it
 * recorded. The web channel is built directly over a stub navigator and an opener that only
 * records addresses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHybridChannel } from '../../test-support/fake-hybrid-channel';
import {
  AppConfiguration,
  BridgeFormatError,
  DeviceConfiguration,
  HybridPlugin,
  HybridPluginPlatform,
  MethodChannelHybridPlugin,
  MissingPluginError,
  modelOf,
  PermissionGroup,
  PermissionState,
  systemVersionOf,
  WebHybridChannel,
} from './hybrid-plugin';

// The platform instance is global, so it is cleared after each test; otherwise one test's setting
// could reach the next, and the default-instance test would not see the default.
afterEach(() => HybridPluginPlatform.setInstance(null));

describe('configuration records', () => {
  it('an empty app answer gives the defaults', () => {
    // appId, appName, appCode and isRelease are type-checked while parsing but not kept, so they
    // are absent here.
    expect({ ...AppConfiguration.fromMap({}) }).toEqual({ appVersion: '1.0.0', appPackage: '', channelId: '10011' });
  });

  it('an empty device answer gives the defaults', () => {
    expect({ ...DeviceConfiguration.fromMap({}) }).toEqual({
      model: 'UNKNOWN',
      board: 'UNKNOWN',
      systemVersion: 'UNKNOWN',
      guid: '',
      androidId: '',
      userAgent: '',
    });
  });

  it('null counts as missing; other keys are ignored', () => {
    const c = AppConfiguration.fromMap({ appVersion: null, channelId: '9', extra: [1] });
    expect({ ...c }).toEqual({ appVersion: '1.0.0', appPackage: '', channelId: '9' });
  });

  // appCode, isRelease and isPhysicalDevice fail the call although the records do not store them.
  // An array is refused as well, even though its typeof is "object".
  it.each([
    ['app', () => AppConfiguration.fromMap({ appVersion: 2 })],
    ['app appCode not an integer', () => AppConfiguration.fromMap({ appCode: '3' })],
    ['app isRelease not a boolean', () => AppConfiguration.fromMap({ isRelease: 1 })],
    ['device', () => DeviceConfiguration.fromMap({ model: true })],
    ['device isPhysicalDevice', () => DeviceConfiguration.fromMap({ isPhysicalDevice: 'yes' })],
    ['app not a map', () => AppConfiguration.fromMap([])],
    ['device null', () => DeviceConfiguration.fromMap(null)],
  ])('a value of another type fails (%s)', (_n, read) => {
    expect(read).toThrow(BridgeFormatError);
  });
});

describe('HybridPlugin over a channel', () => {
  // The answer is cached in the facade, not in the platform: two reads of one facade make one
  // call, and a second facade brings the count to 2.
  it('reads appConfiguration once per facade; a new facade asks again', async () => {
    const fake = FakeHybridChannel.install().answer('getAppConfiguration', { appVersion: '2.1.0' });
    const plugin = new HybridPlugin();
    expect((await plugin.appConfiguration).appVersion).toBe('2.1.0');
    await plugin.appConfiguration;
    expect(fake.count('getAppConfiguration')).toBe(1);
    await new HybridPlugin().appConfiguration;
    expect(fake.count('getAppConfiguration')).toBe(2);
  });

  // A rejected read must not be cached, or one early native error would last for the facade's
  // whole life. The failed call and the repeat make the count 2.
  it('a failed first read leaves the slot empty and the next read asks again', async () => {
    let fail = true;
    const fake = FakeHybridChannel.install().answer('getDeviceConfiguration', () => {
      if (fail) throw new Error('native error');
      return { model: 'Pixel' };
    });
    const plugin = new HybridPlugin();
    await expect(plugin.deviceConfiguration).rejects.toThrow('native error');
    fail = false;
    expect((await plugin.deviceConfiguration).model).toBe('Pixel');
    expect(fake.count('getDeviceConfiguration')).toBe(2);
  });

  // Only the integer 1 grants: [1, '1'] gives [1, 0], and [true, 2] gives [0, 0].
  it.each([
    [
      [1, 0],
      [1, 0],
    ],
    [
      [1, '1'],
      [1, 0],
    ],
    [
      [true, 2],
      [0, 0],
    ],
  ])('checkPermissions answered %j gives %j', async (answer, states) => {
    const fake = FakeHybridChannel.install().answer('checkPermissions', answer);
    // Groups and plain numbers may be mixed; both reach the channel as numbers, here [15, 10].
    const result = await new HybridPlugin().checkPermissions([PermissionGroup.of(15), 10]);
    expect(result.map((s) => s.value)).toEqual(states);
    // Compares by identity: the result has to be one of the two shared constants, not an equal
    // copy.
    expect(result[0] === PermissionState.granted || result[0] === PermissionState.denied).toBe(true);
    expect(fake.calls[0].argument).toEqual([15, 10]);
  });

  it('checkPermissions answered with anything but a list fails', async () => {
    // An object with an index key looks like a list but is not one.
    FakeHybridChannel.install().answer('checkPermissions', { 0: 1 });
    await expect(new HybridPlugin().checkPermissions([15])).rejects.toThrow(BridgeFormatError);
  });

  // The const assertion keeps the literal method names, so plugin[method] stays typed as a call
  // without arguments.
  it.each(['cleanPasteboard', 'openApplePhotos', 'openAppleSettings', 'openAppSettings'] as const)(
    '%s answers the native boolean and fails on null',
    async (method) => {
      const fake = FakeHybridChannel.install().answer(method, true);
      const plugin = new HybridPlugin();
      expect(await plugin[method]()).toBe(true);
      fake.answer(method, null);
      await expect(plugin[method]()).rejects.toThrow(BridgeFormatError);
    },
  );

  it('upgradeApp sends the address under "download_url"', async () => {
    const fake = FakeHybridChannel.install().answer('upgradeApp', false);
    expect(await new HybridPlugin().upgradeApp('https://x.test/a.apk')).toBe(false);
    expect(fake.calls[0]).toEqual({ method: 'upgradeApp', argument: { download_url: 'https://x.test/a.apk' } });
  });

  it('a method the native side does not implement fails', async () => {
    // No answer is registered, so the fake treats every method as not implemented.
    FakeHybridChannel.install();
    await expect(new HybridPlugin().openAppSettings()).rejects.toThrow(MissingPluginError);
  });
});

describe('the web channel', () => {
  // This list and clipboardOk are shared by the whole group, so a test that depends on either sets
  // it first.
  const opened: string[] = [];
  const ua =
    'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36';
  let clipboardOk = true;
  // Only these three members exist; the cast hides from the compiler that any other would be
  // undefined.
  const nav = {
    userAgent: ua,
    platform: 'Linux armv8l',
    clipboard: {
      writeText: async () => {
        if (!clipboardOk) throw new Error('denied');
      },
    },
  } as unknown as Navigator;
  const web = () =>
    new MethodChannelHybridPlugin(
      new WebHybridChannel(
        (u) => opened.push(u),
        () => nav,
      ),
    );

  it('gives the app configuration from the build settings', async () => {
    const c = await web().appConfiguration();
    expect({ ...c }).toEqual({ appVersion: '1.0.0', appPackage: 'com.quillon.reader', channelId: '10011' });
  });

  // Model and version come from the "Android 13; Pixel 7 Build/" part of the user agent, the board
  // from navigator.platform.
  it('gives the device configuration from the browser, without a guid', async () => {
    const c = await web().deviceConfiguration();
    expect({ ...c }).toEqual({
      model: 'Pixel 7',
      board: 'Linux armv8l',
      systemVersion: '13',
      guid: '',
      androidId: '',
      userAgent: ua,
    });
  });

  // Only http and https addresses are opened; other schemes and text that does not parse answer
  // false.
  it.each([
    ['https://cdn.example.com/app.apk', true],
    ['http://cdn.example.com/app.apk', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['itms-services://?action=download', false],
    ['not a url', false],
    ['', false],
  ])('upgradeApp(%j) answers %s', async (url, ok) => {
    opened.length = 0;
    expect(await web().upgradeApp(url)).toBe(ok);
    // A refused address must also leave the opener uncalled, not just answer false.
    expect(opened).toEqual(ok ? [url] : []);
  });

  it.each(['openApplePhotos', 'openAppleSettings', 'openAppSettings'] as const)('%s answers false', async (m) => {
    expect(await web()[m]()).toBe(false);
  });

  // The answer still holds one state for each group asked.
  it('grants no permission group', async () => {
    expect((await web().checkPermissions([15, 10])).map((s) => s.value)).toEqual([0, 0]);
  });

  it('cleans the clipboard through navigator.clipboard; a refusal answers false', async () => {
    clipboardOk = true;
    expect(await web().cleanPasteboard()).toBe(true);
    // The stub reads the flag when writeText runs, so the next call rejects and the channel turns
    // that into false.
    clipboardOk = false;
    expect(await web().cleanPasteboard()).toBe(false);
  });

  it('is the default platform instance', () => {
    expect(HybridPluginPlatform.instance).toBeInstanceOf(MethodChannelHybridPlugin);
    expect((HybridPluginPlatform.instance as MethodChannelHybridPlugin).channel).toBeInstanceOf(WebHybridChannel);
  });
});

describe('user-agent reading', () => {
  // The underscore in "17_2" becomes a dot, and the bare "K" that stands where a model would be
  // counts as UNKNOWN. The X11 string names no version, while Windows gives its NT number.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit', 'iPhone', '17.2'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', 'UNKNOWN', '10'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit', 'UNKNOWN', 'UNKNOWN'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'UNKNOWN', '10.0'],
  ])('%s', (ua, model, version) => {
    expect(modelOf(ua)).toBe(model);
    expect(systemVersionOf(ua)).toBe(version);
  });
});
