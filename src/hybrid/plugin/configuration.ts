/**
 * The records the native side answers: `AppConfiguration`, `DeviceConfiguration` and the
 * permission value objects. `fromMap` reads the answer map by the tables of each record: a missing or null value
 * takes the default; a value of another type fails the call (`BridgeFormatError`); other keys are ignored.
 */

export class BridgeFormatError extends Error {
  override name = 'BridgeFormatError';
}

type Kind = 'string' | 'int' | 'bool';

function isMap(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

function read<T>(map: Record<string, unknown>, key: string, kind: Kind, fallback: T): T {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  const ok = kind === 'string' ? typeof v === 'string' : kind === 'int' ? Number.isInteger(v) : typeof v === 'boolean';
  if (!ok) throw new BridgeFormatError(`"${key}" is not a ${kind}: ${JSON.stringify(v)}`);
  return v as T;
}

export function asMap(answer: unknown, method: string): Record<string, unknown> {
  if (!isMap(answer)) throw new BridgeFormatError(`${method} answered ${JSON.stringify(answer)}, not a map`);
  return answer;
}

export class AppConfiguration {
  constructor(
    readonly appVersion: string,
    readonly appPackage: string,
    readonly channelId: string,
  ) {}

  static fromMap(answer: unknown): AppConfiguration {
    const m = asMap(answer, 'getAppConfiguration');
    read(m, 'appId', 'string', '');
    read(m, 'appName', 'string', '');
    read(m, 'appCode', 'int', 0);
    read(m, 'isRelease', 'bool', false);
    return new AppConfiguration(
      read(m, 'appVersion', 'string', '1.0.0'),
      read(m, 'appPackage', 'string', ''),
      read(m, 'channelId', 'string', '10011'),
    );
  }
}

export class DeviceConfiguration {
  constructor(
    readonly model: string,
    readonly board: string,
    readonly systemVersion: string,
    readonly guid: string,
    readonly androidId: string,
    readonly userAgent: string,
  ) {}

  static fromMap(answer: unknown): DeviceConfiguration {
    const m = asMap(answer, 'getDeviceConfiguration');
    read(m, 'manufacturer', 'string', 'UNKNOWN');
    read(m, 'isPhysicalDevice', 'bool', false);
    read(m, 'macAddress', 'string', '');
    read(m, 'oaid', 'string', '');
    read(m, 'imei', 'string', '');
    return new DeviceConfiguration(
      read(m, 'model', 'string', 'UNKNOWN'),
      read(m, 'board', 'string', 'UNKNOWN'),
      read(m, 'systemVersion', 'string', 'UNKNOWN'),
      read(m, 'guid', 'string', ''),
      read(m, 'androidId', 'string', ''),
      read(m, 'userAgent', 'string', ''),
    );
  }
}

/** A native group of permissions; the client gives the numbers no meaning (start-up asks 15 and 10). */
export class PermissionGroup {
  private constructor(readonly value: number) {}
  static of(value: number): PermissionGroup {
    return new PermissionGroup(value);
  }
}

/** 1 granted, 0 anything else; the two shared constants are the only states. */
export class PermissionState {
  static readonly granted = new PermissionState(1);
  static readonly denied = new PermissionState(0);
  private constructor(readonly value: 0 | 1) {}
  get isGranted(): boolean {
    return this.value === 1;
  }
  /** The integer 1 gives granted; anything else (true, "1", 2, null) not granted. */
  static fromNative(element: unknown): PermissionState {
    return element === 1 ? PermissionState.granted : PermissionState.denied;
  }
}
