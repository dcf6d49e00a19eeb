// A page of the service's web site inside the app, in a sandboxed frame. Every route is a URL that
// anyone can craft, so only https addresses and the app's own origin are loaded; any other scheme
// (javascript:, data:, file:, ...) shows the not-found page instead.
import { useCallback, useEffect, useRef, useState } from 'react';
import { PaletteCss } from '../../ability/theme/palette';
import { ActivityIndicator } from '../../ability/widgets/activity-indicator';
import { NetErrorWidget } from '../../ability/widgets/net-error-widget';
import { useOptionalNavContext } from '../route/navigator/navigator-view';
import { NotFindPage, NotFindPageBuilder } from './not-find-page';
import { PageAppBar, PageScaffold } from './page-app-bar';

export type WebAddress = { kind: 'empty' } | { kind: 'refused' } | { kind: 'own' | 'https'; url: string };

function currentOrigin(): string {
  return typeof window !== 'undefined' ? window.location.origin : 'http://localhost';
}

/** Sorts an address: the app's own origin (relative addresses included), https, empty, or refused. */
export function checkWebAddress(webUrl: string, origin: string = currentOrigin()): WebAddress {
  const text = webUrl.trim();
  if (text === '') return { kind: 'empty' };
  let url: URL;
  try {
    url = new URL(text, `${origin}/`);
  } catch {
    return { kind: 'refused' };
  }
  if (url.origin === origin && (url.protocol === 'http:' || url.protocol === 'https:')) {
    return { kind: 'own', url: url.href };
  }
  if (url.protocol === 'https:') return { kind: 'https', url: url.href };
  return { kind: 'refused' };
}

// Pages of the app's origin run scripts without that origin (no allow-same-origin), so they cannot
// reach the app's storage; other https sites keep their own origin, which is not ours.
const SANDBOX_OWN = 'allow-scripts allow-forms allow-popups';
const SANDBOX_OTHER = 'allow-scripts allow-forms allow-popups allow-same-origin';

/**
 * Whether the page itself failed. A frame reports no load errors, so the page is asked for once
 * beside it: a status of the own origin, or a network failure of another origin (whose answer a
 * page cannot read). A failed image inside the page is never seen here.
 */
export type PageProbe = (address: WebAddress & { url: string }) => Promise<boolean>;

export const fetchPageProbe: PageProbe = async (address) => {
  try {
    if (address.kind === 'own') {
      const ask = (method: string) => fetch(address.url, { method, cache: 'no-store', credentials: 'omit' });
      let res = await ask('HEAD');
      if (res.status === 405 || res.status === 501) res = await ask('GET');
      return res.ok;
    }
    await fetch(address.url, { method: 'GET', mode: 'no-cors', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
};

export interface WebViewPageProps {
  pageTitle: string | null;
  webUrl: string;
  probe?: PageProbe;
}

export function WebViewPage({ pageTitle, webUrl, probe = fetchPageProbe }: WebViewPageProps) {
  const address = checkWebAddress(webUrl);
  if (address.kind === 'refused') {
    return <NotFindPage builder={new NotFindPageBuilder('未找到目标页', '未找到目标页')} />;
  }
  return <WebViewBody pageTitle={pageTitle} address={address} probe={probe} />;
}

function WebViewBody({
  pageTitle,
  address,
  probe,
}: {
  pageTitle: string | null;
  address: Exclude<WebAddress, { kind: 'refused' }>;
  probe: PageProbe;
}) {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  /** Bumped by a retry: the frame is made anew and loads the address again. */
  const [generation, setGeneration] = useState(0);
  const created = useRef(false);
  const url = address.kind === 'empty' ? null : address.url;

  useEffect(() => {
    created.current = true;
  }, []);

  const kind = address.kind;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry (generation) asks again
  useEffect(() => {
    if (!url || kind === 'empty') return;
    let live = true;
    void probe({ kind, url }).then((ok) => {
      if (live && !ok) setError(true);
    });
    return () => {
      live = false;
    };
  }, [url, kind, generation, probe]);

  const onWebRetry = useCallback(() => {
    if (!created.current || !url) return;
    setLoading(true);
    setError(false);
    setGeneration((g) => g + 1);
  }, [url]);

  const context = useOptionalNavContext();
  // The arrow goes back as browser back does: through the framed page's own history first, then
  // off this page. A sandboxed frame cannot be asked whether it can go back, the history can.
  const back = context ? () => context.navigator.historyBack() : undefined;

  return (
    <PageScaffold appBar={<PageAppBar title={pageTitle ?? ''} onBack={back} />}>
      {url && (
        <iframe
          key={generation}
          title={pageTitle ?? '网页'}
          src={url}
          sandbox={address.kind === 'own' ? SANDBOX_OWN : SANDBOX_OTHER}
          referrerPolicy="no-referrer"
          onLoad={() => setLoading(false)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none' }}
        />
      )}
      {error && (
        <div style={{ position: 'absolute', inset: 0, background: PaletteCss.white }}>
          <NetErrorWidget onRetry={onWebRetry} />
        </div>
      )}
      {loading && (
        <div
          data-testid="web-loading"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ActivityIndicator radius={16} />
        </div>
      )}
    </PageScaffold>
  );
}
