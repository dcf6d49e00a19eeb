/*
 * Exercises recording, replay and bitmap caching without a browser. Pictures are recorded, then
 * replayed onto a second recorder whose operation list is compared with what was drawn. The cache
 * tests use a rasteriser that only counts, so its `made` and `closed` totals show when a bitmap
 * was created, shared or freed.
 */
import { describe, expect, it } from 'vitest';
import { PageBitmapCache, PageDrawing, RecordingCanvas, RecordingRasterizer } from './page-picture';

/**
 * Sets `fillStyle` twice, once to `tag` and once to a gradient, so one picture covers both the
 * plain and the gradient path of replay.
 */
function picture(tag: string) {
  const rec = new RecordingCanvas(100, 200);
  rec.fillStyle = tag;
  rec.fillRect(0, 0, 100, 200);
  const g = rec.createLinearGradient(0, 0, 10, 0);
  g.addColorStop(0, 'red');
  rec.fillStyle = g as never;
  rec.fillText('hi', 1, 2);
  return rec.endRecording();
}

describe('PagePicture', () => {
  it('replays calls, state and gradients onto another context', () => {
    const pic = picture('#123456');
    const target = new RecordingCanvas(100, 200);
    // The shift is recorded as its own operation, so the replayed `fillRect` arguments below stay
    // unshifted.
    target.translate(5, 0);
    pic.replay(target);
    const out = target.endRecording();
    expect(out.calls('fillRect')).toEqual([[0, 0, 100, 200]]);
    expect(out.calls('fillText')).toEqual([['hi', 1, 2]]);
    const sets = out.ops.filter((o) => o.kind === 'set' && o.name === 'fillStyle');
    expect(sets).toHaveLength(2);
    expect(out.ops.filter((o) => o.kind === 'gradient')).toHaveLength(1);
    // the replay is wrapped in save/restore so the painter's own state survives
    expect(out.calls('save')).toHaveLength(1);
    expect(out.calls('restore')).toHaveLength(1);
  });

  it('a drawing shows its bitmap when alive and its picture otherwise', () => {
    const drawing = new PageDrawing(picture('#fff'));
    const a = new RecordingCanvas(100, 200);
    drawing.drawTo(a);
    expect(a.endRecording().calls('fillRect')).toHaveLength(1);
    drawing.image = { width: 100, height: 200, pixelRatio: 2, source: { width: 200, height: 400 }, close() {} };
    const b = new RecordingCanvas(100, 200);
    // With a bitmap alive the offset goes straight into `drawImage`, and the size is the logical
    // 100 x 200, not the 200 x 400 of the source.
    drawing.drawTo(b, 10, 0);
    expect(b.endRecording().calls('drawImage')).toEqual([[drawing.image.source, 10, 0, 100, 200]]);
  });
});

describe('PageBitmapCache', () => {
  it('keeps near pages, frees the least recently used others above the limit, and remakes on demand', async () => {
    const raster = new RecordingRasterizer();
    const cache = new PageBitmapCache(raster, () => ({ width: 390.7, height: 844.2 }), 3);
    const d = [0, 1, 2, 3, 4].map((i) => new PageDrawing(picture(`#00000${i}`)));
    // Awaiting in turn gives the drawings `lastUsed` 1 to 5. `imageFor` does not trim, so five
    // stay alive despite the limit of 3.
    for (const x of d) await cache.imageFor(x);
    expect(cache.size).toBe(5);
    expect(d[0].image?.width).toBe(390);
    await cache.imageFor(d[0]); // used again: now the most recent
    // Outside the near set the order by last use is d[1] (2), d[2] (3), d[3] (4), d[0] (6);
    // freeing the first two reaches the limit.
    cache.trim(new Set([d[4]]));
    expect(cache.size).toBe(3);
    expect(d.map((x) => x.image !== undefined)).toEqual([true, false, false, true, true]);
    expect(raster.closed).toBe(2);
    await cache.imageFor(d[1]);
    expect(d[1].image).toBeDefined();
    // Five first bitmaps plus the remake of d[1]; the second request for d[0] reused its live one.
    expect(raster.made).toBe(6);
  });

  it('two requests for one bitmap make it once', async () => {
    const raster = new RecordingRasterizer();
    const cache = new PageBitmapCache(raster, () => ({ width: 10, height: 10 }));
    const d = new PageDrawing(picture('#000'));
    // The first call stores its job before it awaits, so the second finds and shares it.
    const [a, b] = await Promise.all([cache.imageFor(d), cache.imageFor(d)]);
    expect(a).toBe(b);
    expect(raster.made).toBe(1);
  });

  it('a bitmap finished after clear is freed at once and never shown', async () => {
    const raster = new RecordingRasterizer();
    const cache = new PageBitmapCache(raster, () => ({ width: 10, height: 10 }));
    const d = new PageDrawing(picture('#000'));
    const job = cache.imageFor(d);
    // Nothing is alive yet, so this only marks the cache closed; the running job then closes its
    // own bitmap when it finishes.
    cache.clear();
    await job;
    expect(d.image).toBeUndefined();
    expect([cache.size, raster.closed]).toEqual([0, 1]);
  });
});
