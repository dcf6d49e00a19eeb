import { type AnimationEvent, type CSSProperties, useState } from 'react';
import { PaletteCss } from '../theme/palette';
import { argb } from '../utils/color';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

const ASSET_DIR = 'assets/images/';

/** The URL of an image asset: under "assets/images/" unless the path already holds it. */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:)/.test(path)) return path;
  const key = path.includes(ASSET_DIR) ? path.replace(/^\/+/, '') : ASSET_DIR + path.replace(/^\/+/, '');
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return (base.endsWith('/') ? base : `${base}/`) + key;
}

/** An image of the app's assets; hidden from accessibility descriptions. `color` tints it. */
export function LoadAssetImage({
  path,
  width,
  height,
  fit,
  color,
  style,
}: {
  path: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  color?: string;
  style?: CSSProperties;
}) {
  const src = assetUrl(path);
  if (color) {
    // tinting: the image is the mask of a box of the colour
    const size = fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : 'contain';
    return (
      <span
        aria-hidden="true"
        data-asset={src}
        style={{
          display: 'inline-block',
          width,
          height,
          background: color,
          mask: `url("${src}") center / ${size} no-repeat`,
          WebkitMask: `url("${src}") center / ${size} no-repeat`,
          flexShrink: 0,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={src}
      alt=""
      aria-hidden="true"
      draggable={false}
      width={width}
      height={height}
      style={{ display: 'block', width, height, objectFit: fit, flexShrink: 0, ...style }}
    />
  );
}

/** The grey box shown for no image or a failed one. */
export function ImageFallback({ width, height }: { width?: number; height?: number }) {
  return (
    <div
      data-image-fallback=""
      style={{
        width,
        height,
        boxSizing: 'border-box',
        padding: '0 5px',
        background: argb(0xffe0e0e0),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        color: argb(0xffeeeeee),
        fontSize: 12,
        letterSpacing: 2,
        flexShrink: 0,
        overflow: 'hidden',
      }}
    >
      {'暂无\n封面'}
    </div>
  );
}

const SHIMMER_ID = 'load-image-shimmer';
function ensureShimmerStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(SHIMMER_ID)) return;
  const style = document.createElement('style');
  style.id = SHIMMER_ID;
  style.textContent =
    '@keyframes load-image-shimmer{from{background-position:100% 0}to{background-position:-100% 0}}' +
    '@keyframes load-image-in{from{opacity:0}to{opacity:1}}' +
    '@keyframes load-image-out{from{opacity:1}to{opacity:0}}';
  document.head.appendChild(style);
}

/** A white box under a light sweep, one pass left to right every 1500 ms. */
export function Shimmer({
  width,
  height,
  style,
  onAnimationEnd,
}: {
  width?: number;
  height?: number;
  style?: CSSProperties;
  onAnimationEnd?: (event: AnimationEvent<HTMLDivElement>) => void;
}) {
  ensureShimmerStyle();
  const base = argb(0xffe0e0e0);
  const light = PaletteCss.fillGrey;
  return (
    <div
      data-shimmer=""
      onAnimationEnd={onAnimationEnd}
      style={{
        width,
        height,
        background: `linear-gradient(90deg, ${base} 0%, ${base} 35%, ${light} 50%, ${base} 65%, ${base} 100%) 0 0 / 200% 100%, #fff`,
        animation: 'load-image-shimmer 1500ms linear infinite',
        ...style,
      }}
    />
  );
}

type NetState = 'loading' | 'ready' | 'error';

function NetworkImage({ url, width, height, fit }: { url: string; width?: number; height?: number; fit: ImageFit }) {
  const [state, setState] = useState<NetState>('loading');
  const [placeholderGone, setPlaceholderGone] = useState(false);
  ensureShimmerStyle();
  if (state === 'error') return <ImageFallback width={width} height={height} />;
  return (
    <div style={{ position: 'relative', width, height, overflow: 'hidden', flexShrink: 0 }}>
      {!placeholderGone && (
        <Shimmer
          width={width}
          height={height}
          style={{
            position: 'absolute',
            inset: 0,
            ...(state === 'ready' ? { animation: 'load-image-out 1000ms ease-out forwards' } : {}),
          }}
          onAnimationEnd={(e) => {
            if (e.animationName === 'load-image-out') setPlaceholderGone(true);
          }}
        />
      )}
      {/* the browser's own image cache keeps network images */}
      <img
        src={url}
        alt=""
        decoding="async"
        onLoad={() => setState('ready')}
        onError={() => setState('error')}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          opacity: state === 'ready' ? 1 : 0,
          animation: state === 'ready' ? 'load-image-in 500ms ease-in' : undefined,
        }}
      />
    </div>
  );
}

/**
 * An image by URL or asset path: "" shows the grey fallback box; a text beginning "http" loads from
 * the network with a shimmer until ready and the fallback on error; anything else is an asset.
 */
export function LoadImage({
  url,
  width,
  height,
  fit = 'cover',
}: {
  url: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
}) {
  if (!url) return <ImageFallback width={width} height={height} />;
  if (url.startsWith('http')) return <NetworkImage key={url} url={url} width={width} height={height} fit={fit} />;
  return <LoadAssetImage path={url} width={width} height={height} fit={fit} />;
}
