// Registers the offline shell's worker once the page has loaded, so it never competes with the first
// start for the network. A new build's worker waits until no page of this build is open (see vite.config.ts).
/// <reference types="vite-plugin-pwa/client" />

export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true })).catch(() => {}); // no worker (private mode, an old browser): the app works online as before
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
