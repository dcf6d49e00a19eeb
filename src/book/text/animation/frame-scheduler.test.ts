/*
 * Tests the frame loop and what runs on it: the order and merging of ticks and paints, the page
 * animation controller, fling simulations and the velocity tracker. Frames come from a manual
 * source, so time moves only when a test pumps it and no test waits on a real clock. Simulations
 * and tracker are also tested without the loop, with times passed in directly.
 */
import { describe, expect, it } from 'vitest';
import { ClampingScrollSimulation } from './clamping-scroll-simulation';
import { FrameScheduler, ManualFrameSource } from './frame-scheduler';
import { type AnimationStatus, PageAnimationController } from './page-animation-controller';
import { VelocityTracker } from './velocity-tracker';

function loop() {
  const frames = new ManualFrameSource();
  return { frames, scheduler: new FrameScheduler(frames) };
}

describe('frame scheduler', () => {
  it('runs the ticks before the paints, and a paint asked for by a tick in the same frame', () => {
    const { frames, scheduler } = loop();
    const order: string[] = [];
    const view = { paintFrame: () => order.push('paint') };
    scheduler.addTicker(() => {
      order.push('tick');
      scheduler.requestPaint(view);
    });
    // A single pump has to hold both entries: the paint is first asked for while this frame's tick
    // is running.
    frames.pump();
    expect(order).toEqual(['tick', 'paint']);
  });

  it('paints once per frame however often it is asked, and asks for no frame when idle', () => {
    const { frames, scheduler } = loop();
    let paints = 0;
    const view = { paintFrame: () => paints++ };
    for (let i = 0; i < 5; i++) scheduler.requestPaint(view);
    frames.pump();
    expect(paints).toBe(1);
    expect(frames.pending).toBe(false);
  });

  it('paints in the next frame what a paint asks for', () => {
    const { frames, scheduler } = loop();
    let paints = 0;
    const view = {
      paintFrame: () => {
        // Only the first paint asks again, or the view would keep requesting frames for ever. The
        // count must still be 1 after the first pump, so a request made while painting waits for
        // the next frame.
        if (++paints === 1) scheduler.requestPaint(view);
      },
    };
    scheduler.requestPaint(view);
    frames.pump();
    expect(paints).toBe(1);
    frames.pump();
    expect(paints).toBe(2);
  });
});

describe('animation controller', () => {
  // Call this before starting a run: a status can be reported inside forward() itself, before any
  // frame. Values and statuses go to separate lists, so their order relative to each other is not
  // recorded.
  function track(c: PageAnimationController) {
    const statuses: AnimationStatus[] = [];
    const values: number[] = [];
    c.addStatusListener((s) => statuses.push(s));
    c.addListener(() => values.push(c.value));
    return { statuses, values };
  }

  it('runs from 0 to 1 over its duration, linearly, then completes', () => {
    const { frames, scheduler } = loop();
    const c = new PageAnimationController(scheduler, { duration: 100, reduceMotion: () => false });
    const t = track(c);
    c.forward();
    expect(t.statuses).toEqual(['forward']);
    frames.pumpUntilIdle(25);
    // The first frame only sets the starting time and reports 0; four more steps of 25 ms then
    // cover the 100 ms.
    expect(t.values).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(t.statuses).toEqual(['forward', 'completed']);
  });

  it('completes at once with one value change when the duration is 0', () => {
    const { frames, scheduler } = loop();
    const c = new PageAnimationController(scheduler, { duration: 0, reduceMotion: () => false });
    const t = track(c);
    c.forward();
    expect(t.values).toEqual([1]);
    expect(t.statuses).toEqual(['completed']);
    expect(frames.pending).toBe(false);
  });

  it('stops where it is, and starts again from 0 after a reset', () => {
    const { frames, scheduler } = loop();
    const c = new PageAnimationController(scheduler, { duration: 100, reduceMotion: () => false });
    c.forward();
    frames.pump(10);
    frames.pump(50);
    c.stop();
    expect(c.value).toBe(0.5);
    // A frame requested before stop() may still arrive, hence at most one, but it must not move
    // the value from 0.5.
    expect(frames.pumpUntilIdle()).toBeLessThanOrEqual(1);
    expect(c.value).toBe(0.5);
    c.reset();
    expect([c.value, c.status]).toEqual([0, 'dismissed']);
  });

  it('shortens its runs under reduced motion; the unbounded one keeps its timing', () => {
    const { scheduler } = loop();
    const reduced = new PageAnimationController(scheduler, { duration: 200, reduceMotion: () => true });
    expect(reduced.animationBehavior).toBe('normal');
    const unbounded = PageAnimationController.unbounded(scheduler, () => true);
    // Reduced motion is on for both controllers, yet this one reports 'preserve'. Its lower bound
    // is −∞ because it carries positions, which may go below 0, rather than a fraction of a run.
    expect([unbounded.animationBehavior, unbounded.value, unbounded.lowerBound]).toEqual([
      'preserve',
      0,
      Number.NEGATIVE_INFINITY,
    ]);
  });

  it('follows a fling that decelerates to rest without turning back', () => {
    const { frames, scheduler } = loop();
    const c = PageAnimationController.unbounded(scheduler);
    const t = track(c);
    c.animateWith(new ClampingScrollSimulation(500, -2000));
    frames.pumpUntilIdle(16);
    expect(t.statuses).toEqual(['forward', 'completed']);
    for (let i = 1; i < t.values.length; i++) expect(t.values[i]!).toBeLessThanOrEqual(t.values[i - 1]!);
    // The fling starts at 500 with a negative velocity, so values fall although the status is
    // 'forward'. Each step is the earlier value minus the later one, giving distances that are not
    // negative.
    const steps = t.values.slice(1).map((v, i) => t.values[i]! - v);
    expect(steps[steps.length - 1]!).toBeLessThan(steps[1]!);
  });
});

describe('fling and velocity', () => {
  it.each([500, 2000, 8000])('a fling at %s px/s goes further the faster it starts', (v) => {
    const slow = new ClampingScrollSimulation(0, v / 2);
    const fast = new ClampingScrollSimulation(0, v);
    expect(fast.x(10)).toBeGreaterThan(slow.x(10));
    expect(fast.dx(0)).toBeCloseTo(v, 0);
    expect(fast.isDone(fast.duration)).toBe(true);
  });

  it('a fling without velocity stays put', () => {
    const sim = new ClampingScrollSimulation(120, 0);
    expect([sim.x(0), sim.x(1), sim.isDone(0)]).toEqual([120, 120, true]);
  });

  // Velocity is distance over time: 10 px in 10 ms is 1000 px/s. In the second row the samples at
  // 0 and 50 are more than 100 ms older than the last, at 170, leaving 20 px in 20 ms; counting
  // from the first would give 620 px in 170 ms, about 3647. In the fourth, 3 px in 100 ms is 30
  // px/s but is reported as 0. In the last, 100000 px/s is held to 8000.
  it.each([
    // samples (ms, x, y), expected velocity x, y (px/s)
    [
      'steady motion',
      [
        [0, 0, 0],
        [10, 10, -20],
        [20, 20, -40],
        [30, 30, -60],
      ],
      1000,
      -2000,
    ],
    [
      'only the last 100 ms',
      [
        [0, 0, 0],
        [50, 500, 0],
        [150, 600, 0],
        [160, 610, 0],
        [170, 620, 0],
      ],
      1000,
      0,
    ],
    [
      'a finger that stopped',
      [
        [0, 0, 0],
        [10, 100, 0],
        [80, 100, 0],
      ],
      0,
      0,
    ],
    [
      'a slow release',
      [
        [0, 0, 0],
        [100, 3, 0],
      ],
      0,
      0,
    ],
    [
      'a throw beyond the cap',
      [
        [0, 0, 0],
        [10, 1000, 0],
      ],
      8000,
      0,
    ],
  ])('velocity of %s', (_name, samples, vx, vy) => {
    const tracker = new VelocityTracker();
    for (const [t, x, y] of samples as number[][]) tracker.addPosition(t!, { x: x!, y: y! });
    const v = tracker.getVelocity();
    expect(v.x).toBeCloseTo(vx as number, 6);
    expect(v.y).toBeCloseTo(vy as number, 6);
  });

  it('a finger held still before the release has no velocity', () => {
    const tracker = new VelocityTracker();
    for (const t of [0, 10, 20]) tracker.addPosition(t, { x: t * 5, y: 0 });
    // 50 px every 10 ms is 5000 px/s. Asked 10 ms after the last sample, the tracker still reports
    // it; asked 60 ms after, it gives exactly 0, though the samples are the same.
    expect(tracker.getVelocity(30).x).toBeCloseTo(5000, 6);
    expect(tracker.getVelocity(80)).toEqual({ x: 0, y: 0 });
  });
});
