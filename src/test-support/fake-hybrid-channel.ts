// Test support, never imported by the app: a scripted native side.
import {
  HYBRID_CHANNEL,
  type HybridMethod,
  HybridPluginPlatform,
  type MethodChannel,
  MethodChannelHybridPlugin,
  MissingPluginError,
} from '../hybrid/plugin/hybrid-plugin';

type Answer = unknown | ((argument: unknown) => unknown);

/**
 * A scripted channel: `answer(method, value)` sets what a method answers (a function is called with
 * the argument; a thrown error or a rejected promise fails the call); an unscripted method fails
 * like a missing implementation. `calls` records every invocation.
 */
export class FakeHybridChannel implements MethodChannel {
  readonly name = HYBRID_CHANNEL;
  readonly calls: { method: HybridMethod; argument: unknown }[] = [];
  private readonly _answers = new Map<HybridMethod, Answer>();

  answer(method: HybridMethod, value: Answer): this {
    this._answers.set(method, value);
    return this;
  }

  count(method: HybridMethod): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  async invokeMethod(method: HybridMethod, argument?: unknown): Promise<unknown> {
    this.calls.push({ method, argument });
    if (!this._answers.has(method)) throw new MissingPluginError(`No implementation found for method ${method}`);
    const a = this._answers.get(method);
    return typeof a === 'function' ? await (a as (x: unknown) => unknown)(argument) : a;
  }

  /** Installs a fake as the process-wide bridge and answers it. */
  static install(): FakeHybridChannel {
    const fake = new FakeHybridChannel();
    HybridPluginPlatform.setInstance(new MethodChannelHybridPlugin(fake));
    return fake;
  }
}
