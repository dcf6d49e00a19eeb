// Registers the offline shell's worker. A new build's worker waits until no page of this build is open
// (see vite.config.ts), so a page is always served by one build.
/// <reference types="vite-plugin-pwa/client" />

export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true })).catch(() => {}); // no worker (private mode, an old browser): the app works online as before
}
