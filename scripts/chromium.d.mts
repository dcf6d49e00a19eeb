/**
 * Gives TypeScript the types of `chromium.mjs`; `findChromium` may return null, `ensureChromium`
 * never does.
 */
export function findChromium(): string | null;
export function hasCjkFonts(): boolean;
export function missingPackages(chromium: boolean, cjkFonts: boolean): string[];
export const APT_LOCK_WAIT: string[];
export function ensureChromium(): string;
