/*
 * Gives TypeScript the types of the plain JavaScript in `bundle-guard.mjs`.
 */
import type { Plugin } from 'vite';
export function testOnlyModules(bundle: Record<string, unknown>): string[];
export function bundleGuard(): Plugin;
