/**
 * The running platform, decided once: an iOS device counts as iOS, every other browser as
 * "every other platform" (Android in the service's terms). Tests force it with `setPlatform`
 * or the `?platform=ios|android` query / localStorage key "debug_platform".
 */
export type PlatformKind = 'ios' | 'android';

let _platform: PlatformKind | null = null;

function detect(): PlatformKind {
  if (typeof window !== 'undefined') {
    try {
      const forced =
        new URLSearchParams(window.location.search).get('platform') ?? localStorage.getItem('debug_platform');
      if (forced === 'ios' || forced === 'android') return forced;
    } catch {
      // storage may be unavailable (private mode); fall through to detection
    }
  }
  if (typeof navigator === 'undefined') return 'android';
  const ua = navigator.userAgent;
  const iPadOs = navigator.platform === 'MacIntel' && (navigator.maxTouchPoints ?? 0) > 1;
  return /iPhone|iPad|iPod/.test(ua) || iPadOs ? 'ios' : 'android';
}

export const Platform = {
  get kind(): PlatformKind {
    _platform ??= detect();
    return _platform;
  },
  get isIOS(): boolean {
    return Platform.kind === 'ios';
  },
  get isAndroid(): boolean {
    return Platform.kind === 'android';
  },
};

/** Forces the platform (tests); `null` detects it again. */
export function setPlatform(kind: PlatformKind | null): void {
  _platform = kind;
}
