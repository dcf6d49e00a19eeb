/*
 * Runs the splash flow on a simulated clock with scripted answers and checks which page it chooses
 * and how long it holds the splash. Each case describes a start: consent, stored user, login
 * results, launch reply and guide state. From it, run builds the deps and returns the flow's
 * promise with a record of the calls, to be read once the promise has settled. The launch reply
 * passes through the real configuration and upgrade entities, so their reading rules are tested
 * along with the flow.
 */
import { describe, expect, it } from 'vitest';
import { UpgradeEntity, upgradeDue } from '../../hybrid/common/upgrade-entity';
import { LaunchConfigEntity } from './launch-config-entity';
import { LauncherSplashFlow, type SplashDeps } from './launcher-splash-flow';

interface Case {
  name: string;
  consent: boolean;
  /**
   * Consent is given when this is left out.
   */
  agree?: boolean;
  stored: boolean;
  /**
   * Used up one per login call; once the list is empty, further logins fail.
   */
  logins?: boolean[];
  /**
   * Used up one per failed login. An empty list answers 'exit', so a case with too few entries
   * ends instead of looping.
   */
  retry?: ('retry' | 'exit')[];
  /**
   * Null is a failed request, while {} is a reply that sets nothing; both leave the defaults.
   */
  launch: Record<string, unknown> | null;
  guide: boolean;
  /**
   * The outcome's kind, or "scene:book/chapter" for a scene.
   */
  want: string;
  loginCalls?: number;
  /** The settings store cannot be read (blocked storage). */
  unreadable?: boolean;
  askPrivacy?: number;
}

function run(c: Case) {
  // Moves only by sleeping, by 400 for each login and by 300 for the launch request, so durations
  // are exact.
  let clock = 0;
  // Copied because shift empties the list, and the case itself must stay whole.
  const logins = [...(c.logins ?? [])];
  const retries = [...(c.retry ?? [])];
  const calls = { login: 0, askPrivacy: 0, slept: 0, reports: [] as string[] };
  const upgrade = new UpgradeEntity();
  let scene = { bookId: '', chapterId: '' };
  const deps: SplashDeps = {
    now: () => clock,
    // Adds to the record and moves the clock without any real waiting.
    sleep: async (ms) => {
      calls.slept += ms;
      clock += ms;
    },
    // The flow has to survive this rejection: the cases expect the consent dialog and then a
    // normal first start.
    ready: async () => {
      if (c.unreadable) throw new Error('SecurityError: storage blocked');
    },
    privacyConsented: () => c.consent,
    guideDone: () => c.guide,
    askPrivacy: async () => {
      calls.askPrivacy++;
      return c.agree ?? true;
    },
    onPrivacyAgreed: () => {},
    startAnalytics: () => {},
    isAndroid: () => true,
    checkPermissions: async () => [1, 1],
    reportPageStart: (id) => calls.reports.push(id),
    hasStoredUser: () => c.stored,
    touristLogin: async () => {
      calls.login++;
      clock += 400;
      return logins.shift() ?? false;
    },
    askRetryOrExit: async () => retries.shift() ?? 'exit',
    fetchLaunchConfig: async () => {
      clock += 300;
      if (!c.launch) return null;
      const e = new LaunchConfigEntity();
      // Decoding by the real entity turns a numeric id such as 7 into '7'.
      e.decodeData(c.launch);
      return e;
    },
    // Keeps just the two parts of the reply that the flow asks for again, through upgradeDue and
    // scene.
    applyLaunchConfig: (e) => {
      upgrade.fromJson(e.upgrade);
      scene = { bookId: e.sceneBookId, chapterId: e.sceneChapterId };
    },
    upgradeDue: () => upgradeDue(upgrade),
    scene: () => scene,
  };
  return { promise: new LauncherSplashFlow(deps).run(), calls };
}

/**
 * One id is a number and the other a string, to show that both kinds are read.
 */
const sceneCfg = { scene_restore_info: { book_id: 7, chapter_id: '70' } };

describe('splash next page', () => {
  it.each<Case>([
    {
      name: 'first start: consent, tourist login, no guide yet',
      consent: false,
      stored: false,
      logins: [true],
      launch: {},
      guide: false,
      want: 'guide',
    },
    {
      name: 'refused consent leaves',
      consent: false,
      agree: false,
      stored: false,
      launch: {},
      guide: false,
      want: 'exit',
      loginCalls: 0,
    },
    {
      name: 'an unreadable store still asks for consent, then goes on as a first start',
      unreadable: true,
      consent: false,
      stored: false,
      logins: [true],
      launch: {},
      guide: false,
      want: 'guide',
      askPrivacy: 1,
    },
    {
      name: 'an unreadable store and refused consent leaves',
      unreadable: true,
      consent: false,
      agree: false,
      stored: false,
      launch: {},
      guide: false,
      want: 'exit',
      loginCalls: 0,
      askPrivacy: 1,
    },
    {
      name: 'stored user skips the login',
      consent: true,
      stored: true,
      launch: {},
      guide: true,
      want: 'main',
      loginCalls: 0,
    },
    {
      name: 'failed login then retry succeeds',
      consent: true,
      stored: false,
      logins: [false, true],
      retry: ['retry'],
      launch: {},
      guide: true,
      want: 'main',
      loginCalls: 2,
    },
    {
      name: 'failed login then exit',
      consent: true,
      stored: false,
      logins: [false],
      retry: ['exit'],
      launch: {},
      guide: true,
      want: 'exit',
      loginCalls: 1,
    },
    {
      name: 'launch failure falls back to defaults',
      consent: true,
      stored: true,
      launch: null,
      guide: false,
      want: 'guide',
    },
    {
      name: 'scene restores the reader without asking the guide',
      consent: true,
      stored: true,
      launch: sceneCfg,
      guide: false,
      want: 'scene:7/70',
    },
    {
      name: 'forced upgrade wins over the scene',
      consent: true,
      stored: true,
      launch: { ...sceneCfg, upgrade: { force_upgrade: 1, app_url: 'https://example.com/app.apk' } },
      guide: true,
      want: 'main',
    },
    // the main page shows no dialog for these, so the scene is not given up for them
    ...[
      { force_upgrade: 1, app_url: '' },
      { force_upgrade: 2, app_url: 'market://details?id=x' },
      { force_upgrade: 1, app_url: 'javascript:alert(1)' },
    ].map((up) => ({
      name: `upgrade without a usable address (${up.app_url || 'empty'}) leaves the scene`,
      consent: true,
      stored: true,
      launch: { ...sceneCfg, upgrade: up },
      guide: true,
      want: 'scene:7/70',
    })),
    {
      name: 'recent read book when no restore info',
      consent: true,
      stored: true,
      launch: { recent_read_book: { book_id: 12, chapter_id: 3 } },
      guide: true,
      want: 'scene:12/3',
    },
    {
      name: 'restore info wins over recent read',
      consent: true,
      stored: true,
      launch: { scene_restore_info: { book_id: '5' }, recent_read_book: { book_id: 12 } },
      guide: true,
      want: 'scene:5/',
    },
  ])('$name', async (c) => {
    const { promise, calls } = run(c);
    const out = await promise;
    // A missing chapter leaves nothing after the slash: restore info with only book 5 gives
    // "scene:5/", and no chapter is borrowed from the recent book.
    const got = out.kind === 'scene' ? `scene:${out.bookId}/${out.chapterId}` : out.kind;
    expect(got).toBe(c.want);
    // Checked only where the case names a number, so a case about something else need not state
    // it.
    if (c.loginCalls !== undefined) expect(calls.login).toBe(c.loginCalls);
    if (c.askPrivacy !== undefined) expect(calls.askPrivacy).toBe(c.askPrivacy);
    // Each start that reaches a page reports the launcher exactly once; for starts that end in an
    // exit the reports are left unchecked.
    if (out.kind !== 'exit') expect(calls.reports).toEqual(['APP_LAUNCHER']);
  });

  it('keeps the splash for at least 1000 ms, and no longer once that has passed', async () => {
    const quick = run({ name: '', consent: true, stored: true, launch: {}, guide: true, want: 'main' });
    await quick.promise;
    // The stored user needs no login, so only the launch request takes time: 1000 - 300 leaves 700
    // to sleep.
    expect(quick.calls.slept).toBe(700);
    // Three logins of 400 and the launch request of 300 make 1500 ms, already past the minimum, so
    // nothing is added.
    const slow = run({
      name: '',
      consent: true,
      stored: false,
      logins: [false, false, true],
      retry: ['retry', 'retry'],
      launch: {},
      guide: true,
      want: 'main',
    });
    await slow.promise;
    expect(slow.calls.slept).toBe(0);
  });
});
