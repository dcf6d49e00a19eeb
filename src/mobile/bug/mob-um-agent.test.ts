/*
 * Checks the analytics agent with an SDK that records its calls, and the web SDK through the log
 * lines it writes. The agent is one shared instance, so whatever a test configures stays in force
 * until the next configure call. For that reason a fresh web SDK is put back and the logger reset
 * after each test, and the tests that compare keys hand in their own settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Logger } from '../../ability/utils/logger';
import { type AnalyticsSdk, MobUMAgent, mobUMAgent, WebAnalyticsSdk } from './mob-um-agent';

/**
 * Both keys have the 24 hexadecimal digits the web SDK demands. They differ in their first four
 * characters, the only part the log shows, so a test can tell which one was picked.
 */
const ANDROID_KEY = '5f1e2d3c4b5a69788796a5b4';
const IOS_KEY = '0a1b2c3d4e5f60718293a4b5';

/**
 * Writes each call down as text in one list, so a single comparison covers the arguments and the
 * order. A failing start is recorded before it throws.
 */
class RecordingSdk implements AnalyticsSdk {
  calls: string[] = [];
  fail = false;
  async initCommon(a: string, i: string, c: string): Promise<void> {
    this.calls.push(`init ${a} ${i} ${c}`);
    if (this.fail) throw new Error('sdk down');
  }
  setPageCollectionModeAuto(): void {
    this.calls.push('auto');
  }
}

afterEach(() => {
  Logger.reset();
  mobUMAgent.configure({ sdk: new WebAnalyticsSdk() });
});

describe('MobUMAgent', () => {
  it('is one instance', () => {
    // The constructor returns the existing instance, so even new yields the exported agent.
    expect(new MobUMAgent()).toBe(mobUMAgent);
  });

  it('starts the SDK with the Android key, the iOS key and the channel, then page collection; twice when called twice', async () => {
    const sdk = new RecordingSdk();
    mobUMAgent.configure({ sdk, settings: { androidKey: ANDROID_KEY, iosKey: IOS_KEY, channel: 'channel' } });
    await mobUMAgent.init();
    await mobUMAgent.init();
    const start = `init ${ANDROID_KEY} ${IOS_KEY} channel`;
    expect(sdk.calls).toEqual([start, 'auto', start, 'auto']);
  });

  it('a failed start ends init with the error and leaves page collection off', async () => {
    const sdk = new RecordingSdk();
    sdk.fail = true;
    mobUMAgent.configure({ sdk });
    await expect(mobUMAgent.init()).rejects.toThrow('sdk down');
    // The failed start is itself in the list, so only the 'auto' entries are looked for.
    expect(sdk.calls.filter((c) => c === 'auto')).toEqual([]);
  });
});

describe('the web SDK', () => {
  it.each([
    [false, 'Android', '5f1e'],
    [true, 'iOS', '0a1b'],
  ])('on iOS=%s picks the %s key and never logs it whole', async (ios, name, prefix) => {
    const lines: string[] = [];
    Logger.init({ sink: (l) => lines.push(l), production: false });
    const sdk = new WebAnalyticsSdk(() => ios);
    mobUMAgent.configure({ sdk, settings: { androidKey: ANDROID_KEY, iosKey: IOS_KEY, channel: 'channel' } });
    await mobUMAgent.init();
    expect(sdk.started).toBe(1);
    expect(sdk.autoPages).toBe(true);
    // The log shows a key as its first four characters and its length, as in "5f1e…(24)".
    expect(lines[0]).toContain(`on ${name} with app key ${prefix}`);
    expect(lines.join('\n')).not.toContain(ANDROID_KEY);
    expect(lines.join('\n')).not.toContain(IOS_KEY);
  });

  // An empty key counts as not set and passes. The last row has 25 digits and fails because the
  // pattern must match the whole key.
  it.each([
    ['', true],
    [ANDROID_KEY, true],
    ['not-a-key', false],
    [`${ANDROID_KEY}0`, false],
  ])('the Android key %j starts: %s', async (key, ok) => {
    const sdk = new WebAnalyticsSdk(() => false);
    const start = sdk.initCommon(key, '', 'channel');
    if (ok) await expect(start).resolves.toBeUndefined();
    else await expect(start).rejects.toThrow(/24 hexadecimal/);
  });
});
