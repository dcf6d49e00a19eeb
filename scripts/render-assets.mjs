// Renders the app's image assets, drawn as SVG under design/assets/, to the PNG files the pages name
// (public/assets/images/<same path>.png), at twice their design size. The splash's pictures, shown before
// any script on a first start, are copied as they are: drawn from the vector they are a tenth of the PNG.
// Run: node scripts/render-assets.mjs
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';

const SRC = 'design/assets';
const OUT = 'public/assets/images';
const KEPT_AS_VECTOR = new Set(['bg_app_launcher.svg', 'bg_app_launcher_book.svg']);

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : [];
  });
}

const browser = await chromium.launch({ executablePath: ensureChromium() });
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const file of walk(SRC)) {
  if (KEPT_AS_VECTOR.has(relative(SRC, file))) {
    const out = join(OUT, relative(SRC, file));
    copyFileSync(file, out);
    console.log(out);
    continue;
  }
  const svg = readFileSync(file, 'utf8');
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 64);
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 64);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const out = join(OUT, relative(SRC, file)).replace(/\.svg$/, '.png');
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  console.log(out);
}
await browser.close();
