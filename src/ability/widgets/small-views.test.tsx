// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setWindowMetricsSource } from '../utils/design-media';
import { assetUrl, LoadAssetImage, LoadImage } from './load-image';
import { DoubleTapBackGuard, EXIT_HINT } from './ui-double-tap-back-exit-app';
import { DelayTween, dotScales, UILoadingCircle } from './ui-loading-circle';
import { UIMaterial, UIThemeMaterial } from './ui-material';
import { UISwitch } from './ui-switch';

// The `screen` queries search the whole body, so a switch left by an earlier test would make
// `getByRole('switch')` find two and throw. The metrics source is set back to null because it is
// shared by the whole module.
afterEach(() => {
  document.body.innerHTML = '';
  setWindowMetricsSource(null);
});

describe('LoadImage', () => {
  // The doubled backslash is only for the printed test name; the box itself must hold a real line
  // break, as the comparison below shows.
  it('an empty text shows the grey box with "暂无\\n封面"', () => {
    const { container } = render(<LoadImage url="" width={60} height={80} />);
    const box = container.querySelector<HTMLElement>('[data-image-fallback]')!;
    expect(box.textContent).toBe('暂无\n封面');
    expect(box.style.background).toBe('rgb(224, 224, 224)');
    expect(box.style.width).toBe('60px');
  });

  it('a network address shows the shimmer, then the fallback when it fails to load', () => {
    const { container } = render(<LoadImage url="https://img.invalid/x.jpg" width={60} height={80} />);
    expect(container.querySelector('[data-shimmer]')).not.toBeNull();
    // The error event is fired by hand, inside `act`, so the state change it causes is rendered
    // before the next lines read the DOM.
    act(() => {
      fireEvent.error(container.querySelector('img')!);
    });
    expect(container.querySelector('[data-shimmer]')).toBeNull();
    expect(container.querySelector('[data-image-fallback]')?.textContent).toBe('暂无\n封面');
  });

  it('a network image that loads is shown, faded in', () => {
    const { container } = render(<LoadImage url="http://127.0.0.1/c.png" width={60} height={80} />);
    const img = container.querySelector('img')!;
    expect(img.style.opacity).toBe('0');
    act(() => {
      fireEvent.load(img);
    });
    expect(img.style.opacity).toBe('1');
    expect(img.getAttribute('src')).toBe('http://127.0.0.1/c.png');
    // the image's 500 ms fade-in ends first; the placeholder goes only when its own 1 s fade-out ends
    const shimmer = () => container.querySelector('[data-shimmer]');
    // Both end events are fired by hand and carry an animation name. An `animationend` event
    // bubbles, so the image's own end must not be taken for the placeholder's: after
    // `load-image-in` the shimmer still has to be there.
    act(() => {
      fireEvent.animationEnd(img, { animationName: 'load-image-in' });
    });
    expect(shimmer()).not.toBeNull();
    act(() => {
      fireEvent.animationEnd(shimmer()!, { animationName: 'load-image-out' });
    });
    expect(shimmer()).toBeNull();
  });

  // Three spellings of an asset path: a bare one gets the whole `/assets/images/` prefix, one that
  // starts with `assets/` gets only the leading slash, and a rooted one stays as it is.
  it.each([
    ['state/ic_page_empty_state.png', '/assets/images/state/ic_page_empty_state.png'],
    ['assets/images/book/x.png', '/assets/images/book/x.png'],
    ['/assets/images/book/x.png', '/assets/images/book/x.png'],
  ])('the asset %s is %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
    const { container } = render(<LoadImage url={path} width={10} height={10} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(url);
    expect(img.style.objectFit).toBe('cover');
    expect(img.getAttribute('alt')).toBe('');
  });

  it('LoadAssetImage with a colour tints through a mask', () => {
    const { container } = render(<LoadAssetImage path="book/a.png" width={20} height={20} color="rgb(255, 0, 0)" />);
    const el = container.querySelector<HTMLElement>('[data-asset]')!;
    expect(el.style.background).toBe('rgb(255, 0, 0)');
    expect(el.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('UILoadingCircle', () => {
  // Dot 0 has no delay, so its scale is (sin(2πt) + 1) / 2: sin 0 gives 0.5, the crest at a
  // quarter period gives 1 and the trough at three quarters gives 0.
  it.each([
    [0, 0, 0.5],
    [0.25, 0, 1],
    [0.75, 0, 0],
  ])('at t=%d dot %d has scale %d', (t, i, scale) => {
    expect(dotScales(t)[i]).toBeCloseTo(scale, 10);
  });

  it('dot i follows its delay', () => {
    // The delay is subtracted: 0.15 - (-0.1) = 0.25, the crest of the sine. Dot 11 carries the
    // last delay in the list, -0.1, so it must peak at the same t.
    expect(new DelayTween(-0.1).transform(0.15)).toBeCloseTo(1, 10);
    expect(dotScales(0.15)[11]).toBeCloseTo(1, 10);
  });

  it('draws twelve dots 5.7 across, turned 30° apart, and stops its frames when removed', () => {
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
    const { container, unmount } = render(<UILoadingCircle />);
    const dots = container.querySelectorAll('circle');
    expect(dots).toHaveLength(12);
    // Dot 3 is turned by 3 × 30° about the centre, 38 / 2 = 19. Before turning, every dot sits at
    // 19 + 9.5 = 28.5.
    expect(dots[3].getAttribute('transform')).toBe('rotate(90 19 19)');
    expect(dots[0].getAttribute('cx')).toBe('28.5');
    // 5.7 is 38 × 0.15, the diameter at full scale. The radius is multiplied by the pulse, so half
    // of 5.7 is its upper bound and not its fixed value.
    expect(Number(dots[1].getAttribute('r'))).toBeLessThanOrEqual(5.7 / 2);
    unmount();
    expect(cancel).toHaveBeenCalled();
  });

  it('keeps turning across its own re-renders: a quarter period brings dot 0 to full size', () => {
    let clock = 1000;
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // Frames are queued here instead of run, and the new queue length returned by `push` serves as
    // the frame id.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {});
    const { container } = render(<UILoadingCircle />);
    const step = (ms: number) =>
      act(() => {
        clock += ms;
        // `splice(0)` empties the queue before the callbacks run. Each tick requests another
        // frame, so looping over the live array would never end.
        for (const frame of frames.splice(0)) frame(clock);
      });
    // Two steps are needed because the first one causes the re-render under test. The clock goes
    // from 1000 to 1100 to 1300, so t = 300 / 1200 = 0.25 and dot 0 is at full radius. Had the
    // animation restarted at 1100, t would be only 200 / 1200 and the radius about 2.66.
    step(100);
    step(200);
    expect(Number(container.querySelector('[data-dot="0"]')!.getAttribute('r'))).toBeCloseTo(5.7 / 2, 5);
    // Puts the real clock and frame functions back, so later tests do not run on a stopped clock.
    vi.restoreAllMocks();
  });
});

describe('UIMaterial', () => {
  it.each([
    ['without onTap or trailing', false, {}],
    ['with onTap', true, { onTap: () => {} }],
    ['with a trailing view', false, { onTap: () => {}, trailing: <i>t</i> }],
  ])('%s: the arrow shows %s', (_n, arrow, props) => {
    // A trailing view takes the arrow's place even when the row can be tapped, which is why the
    // third case expects none.
    const { container } = render(<UIMaterial height={100} title="清除缓存" {...props} />);
    expect(container.querySelector('[data-icon="arrow-forward"]') !== null).toBe(arrow);
  });

  it('cuts a long content with an ellipsis within the row and runs onTap', () => {
    const onTap = vi.fn();
    const { container } = render(<UIMaterial height={100} title="版本" content={'长'.repeat(200)} onTap={onTap} />);
    const content = container.querySelector<HTMLElement>('[data-row-content]')!;
    expect(content.style.textOverflow).toBe('ellipsis');
    expect(content.style.whiteSpace).toBe('nowrap');
    // Either spelling of a zero length is accepted, so the test does not depend on how the DOM
    // writes it back.
    expect(['0', '0px']).toContain(content.style.minWidth);
    // The handler sits on the row, not on the title, so this click has to bubble up to reach it.
    fireEvent.click(screen.getByText('版本'));
    expect(onTap).toHaveBeenCalled();
  });

  it('UIThemeMaterial is white under the application theme', () => {
    const { container } = render(<UIThemeMaterial height={100} title="a" />);
    expect(container.querySelector<HTMLElement>('[data-row]')!.style.background).toBe('rgb(255, 255, 255)');
  });
});

function Parent({ onChanged }: { onChanged: (v: boolean) => void }) {
  const [saved, setSaved] = useState(false);
  return (
    <>
      <UISwitch
        value={saved}
        onChanged={(v) => {
          // Reported before the value is set back, so the test's mock sees what the switch asked
          // for and not what the parent settled on.
          onChanged(v);
          setSaved(false); // the save failed: the parent sets the value back
        }}
      />
      <button type="button" onClick={() => setSaved(true)}>
        server says on
      </button>
    </>
  );
}

describe('UISwitch', () => {
  it('flips at once and reports the new value', () => {
    const onChanged = vi.fn();
    render(<UISwitch value={false} onChanged={onChanged} />);
    const sw = screen.getByRole('switch');
    // `value` stays false throughout, so the checked state below can only come from the switch's
    // own state.
    fireEvent.click(sw);
    expect(sw.getAttribute('aria-checked')).toBe('true');
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('follows a later value from its parent', () => {
    const onChanged = vi.fn();
    render(<Parent onChanged={onChanged} />);
    const sw = screen.getByRole('switch');
    // Raises `saved` to true, which the switch must copy. The click then reports false and the
    // parent also sets false, so both end on the same value.
    fireEvent.click(screen.getByText('server says on'));
    expect(sw.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(sw);
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(sw.getAttribute('aria-checked')).toBe('false');
  });

  it('shows its own flip while the parent keeps the same value', () => {
    render(<UISwitch value={false} />);
    const sw = screen.getByRole('switch');
    // Three flips from false give true, false, true. The parent's value never changes, so nothing
    // may pull the switch back between them.
    fireEvent.click(sw);
    fireEvent.click(sw);
    fireEvent.click(sw);
    expect(sw.getAttribute('aria-checked')).toBe('true');
  });
});

describe('DoubleTapBackGuard', () => {
  // The interval is 2500 ms and its end counts: presses at 10000 and 12500 close the app, while
  // one at 13000 is refused and becomes the new first press.
  it.each([
    [2000, true],
    [2500, true],
    [3000, false],
  ])('two presses %d ms apart close the app: %s', (gap, closes) => {
    let now = 10_000;
    const exitApp = vi.fn();
    const toast = vi.fn();
    const guard = new DoubleTapBackGuard(2500, { now: () => now, exitApp, toast });
    expect(guard.onBack()).toBe(false);
    now += gap;
    expect(guard.onBack()).toBe(closes);
    expect(exitApp).toHaveBeenCalledTimes(closes ? 1 : 0);
    // A closing press shows no hint, so there is one toast from the first press; a late second
    // press adds another.
    expect(toast).toHaveBeenCalledTimes(closes ? 1 : 2);
    expect(toast).toHaveBeenCalledWith(EXIT_HINT);
  });
});
