// The splash flow without its view: consent, analytics, permissions, tourist login, launch
// configuration, the 1000 ms minimum and the choice of the next page. Every outside piece comes
// in through `SplashDeps`, so the whole decision runs in tests with fakes.
import type { LaunchConfigEntity } from './launch-config-entity';

export const SPLASH_MIN_MS = 1000;

export type SplashOutcome =
  { kind: 'guide' } | { kind: 'main' } | { kind: 'scene'; bookId: string; chapterId: string } | { kind: 'exit' };

export interface SplashDeps {
  now(): number;
  sleep(ms: number): Promise<void>;
  /** Settings store loaded; then the flags below are read. A failure leaves them at their defaults. */
  ready(): Promise<void>;
  privacyConsented(): boolean;
  guideDone(): boolean;
  /** Shows the privacy dialog; true when the user agrees (the dialog stores the consent). */
  askPrivacy(): Promise<boolean>;
  onPrivacyAgreed(): void;
  startAnalytics(): void;
  isAndroid(): boolean;
  checkPermissions(groups: number[]): Promise<number[]>;
  reportPageStart(id: string): void;
  hasStoredUser(): boolean;
  /** Tourist login; true when a user was stored. Any failure, undecodable replies included, is false. */
  touristLogin(): Promise<boolean>;
  /** Shows the exit dialog: resolves 'retry' after "重新连接", 'exit' after "退出应用". */
  askRetryOrExit(): Promise<'retry' | 'exit'>;
  /** The launch configuration, or null on any failure. */
  fetchLaunchConfig(): Promise<LaunchConfigEntity | null>;
  /** Spreads a configuration over the global cache (upgrade record, entry page, switches, scene). */
  applyLaunchConfig(config: LaunchConfigEntity): void;
  /** An upgrade the main page will show: it goes before the restore of the reading scene. */
  upgradeDue(): boolean;
  scene(): { bookId: string; chapterId: string };
}

export class LauncherSplashFlow {
  private readonly startTime: number;

  constructor(private readonly deps: SplashDeps) {
    this.startTime = deps.now();
  }

  async run(): Promise<SplashOutcome> {
    const d = this.deps;
    try {
      await d.ready();
    } catch {
      // An unreadable store (blocked storage) holds no consent: the flags read as unset, so the
      // dialog is still shown, and the rest goes on with defaults.
    }
    if (!d.privacyConsented()) {
      if (!(await d.askPrivacy())) return { kind: 'exit' };
      d.onPrivacyAgreed();
    }
    d.startAnalytics();
    if (d.isAndroid()) {
      try {
        await d.checkPermissions([15, 10]);
      } catch {
        // the native check failing must not hold the splash
      }
    }
    d.reportPageStart('APP_LAUNCHER');
    if (!d.hasStoredUser()) {
      while (!(await d.touristLogin())) {
        if ((await d.askRetryOrExit()) === 'exit') return { kind: 'exit' };
      }
    }
    const config = await d.fetchLaunchConfig();
    if (config) d.applyLaunchConfig(config);
    return this.stepNextPage();
  }

  private async stepNextPage(): Promise<SplashOutcome> {
    const d = this.deps;
    const elapsed = d.now() - this.startTime;
    if (elapsed < SPLASH_MIN_MS) await d.sleep(SPLASH_MIN_MS - elapsed);
    const scene = d.scene();
    if (d.upgradeDue() || scene.bookId === '') {
      return d.guideDone() ? { kind: 'main' } : { kind: 'guide' };
    }
    return { kind: 'scene', bookId: scene.bookId, chapterId: scene.chapterId };
  }
}
