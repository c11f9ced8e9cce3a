/*
 * Checks the splash's leaving logic, canvas sizing and animation control without a real canvas or
 * real waiting. Fake timers drive the move to Home, while `setup` supplies a drawing context that
 * records calls and a scheduler whose frames the test fires by hand. Each animation test calls
 * `setup` for its own animation, but the composition registry is shared by the module, so
 * registering again there also resets the loaded flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPLASH_COMPOSITION_ID, splashComposition } from './composition';
import { createMoveOn, drawingSize, MOVE_ON_AFTER_MS, SplashAnimation, type Timers } from './splash';
import { isCompositionLoaded, registerComposition, type DrawContext, type FrameScheduler } from './timeline';

describe('moving on to Home', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The wrappers look up the global timers when called, not when this object is built, so they
  // reach the fakes that `beforeEach` installs later.
  const timers: Timers = {
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };

  it('opens Home five seconds after the page loaded, not before, and only once', () => {
    const go = vi.fn();
    const moveOn = createMoveOn(go, timers);
    moveOn.start();
    moveOn.start();
    vi.advanceTimersByTime(MOVE_ON_AFTER_MS - 1);
    expect(go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(go).toHaveBeenCalledTimes(1);
    moveOn.tap();
    vi.advanceTimersByTime(MOVE_ON_AFTER_MS * 2);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the page finished loading', false],
    ['while the five seconds run', true],
  ])('a tap %s opens Home at once, and the timer does not open it again', (_, started) => {
    const go = vi.fn();
    const moveOn = createMoveOn(go, timers);
    // Without `start` there is no handle to clear, and the later `start` must do nothing because
    // the splash has already left. The 1200 ms below stay well short of the delay, so only the tap
    // can have opened Home.
    if (started) moveOn.start();
    vi.advanceTimersByTime(1200);
    moveOn.tap();
    expect(go).toHaveBeenCalledTimes(1);
    moveOn.tap();
    moveOn.start();
    vi.advanceTimersByTime(MOVE_ON_AFTER_MS * 2);
    expect(go).toHaveBeenCalledTimes(1);
    expect(moveOn.gone).toBe(true);
  });
});

describe('drawingSize', () => {
  // Pixel counts are rounded: 210 x 2.625 is 551.25, which becomes 551. A ratio of zero or NaN
  // falls back to 1 instead of giving an empty canvas.
  it.each([
    [1, 210, 200, 1],
    [3, 630, 600, 3],
    [2.625, 551, 525, 2.625],
    [0, 210, 200, 1],
    [Number.NaN, 210, 200, 1],
  ])('ratio %s: the canvas holds %s x %s pixels, laid out at the nominal size', (ratio, pw, ph, scale) => {
    expect(drawingSize(splashComposition, ratio)).toEqual({
      pixelWidth: pw,
      pixelHeight: ph,
      width: 210,
      height: 200,
      scale,
    });
  });
});

describe('SplashAnimation', () => {
  function setup() {
    registerComposition(SPLASH_COMPOSITION_ID, splashComposition);
    const drawn: string[] = [];
    // Any method asked for becomes a recorder, logged as its name and joined arguments. The two
    // special cases exist because the drawing code uses what they return: a transform to put back
    // and a gradient to add stops to.
    const ctx = new Proxy(
      {},
      {
        get: (_, key) => {
          if (key === 'getTransform') return () => ({});
          if (key === 'createLinearGradient') return () => ({ addColorStop() {} });
          return (...args: unknown[]) => drawn.push(`${String(key)}:${args.join(',')}`);
        },
        // Accepts writes to `fillStyle` without logging them; a falsy result would throw in strict
        // mode.
        set: () => true,
      },
    ) as DrawContext;
    let frame: ((time: number) => void) | undefined;
    let time = 0;
    const scheduler: FrameScheduler = { request: (cb) => ((frame = cb), 1), cancel: () => (frame = undefined) };
    const canvas = { width: 300, height: 150 };
    const animation = new SplashAnimation(SPLASH_COMPOSITION_ID, canvas, ctx, (d) => d as unknown as Path2D, scheduler);
    const display = (frames: number) => {
      for (let i = 0; i < frames && frame; i++) frame((time += 1000 / 60));
    };
    return { animation, canvas, drawn, display };
  }

  it('turning the phone resizes and redraws without restarting the animation', () => {
    const { animation, canvas, drawn, display } = setup();
    animation.resize(3);
    animation.load();
    expect(isCompositionLoaded(SPLASH_COMPOSITION_ID)).toBe(true);
    animation.play();
    // The first frame only gives the ticker its starting time, so 61 frames amount to one second
    // of play.
    display(61);
    const frame = animation.root.frame;
    expect(frame).toBeGreaterThan(20);
    // Emptied so that the first entry below belongs to the redraw made by `resize`.
    drawn.length = 0;
    expect(animation.resize(2)).toMatchObject({ width: 210, height: 200 });
    expect(canvas).toEqual({ width: 420, height: 400 });
    expect(animation.root.frame).toBe(frame);
    expect(drawn[0]).toBe('setTransform:2,0,0,2,0,0');
    expect(animation.playing).toBe(true);
  });

  it('with reduced motion holds one still frame and does not tick', () => {
    const { animation, display } = setup();
    animation.resize(1);
    animation.load();
    animation.still();
    display(120);
    expect(animation.playing).toBe(false);
    expect(animation.root.frame).toBe(99);
  });

  it('refuses a composition the runtime does not know', () => {
    // The lookup fails before the constructor uses its other arguments, so bare stubs are enough.
    expect(
      () =>
        new SplashAnimation('missing', { width: 0, height: 0 }, {} as DrawContext, () => ({}) as Path2D, {
          request: () => 0,
          cancel: () => {},
        }),
    ).toThrow(/missing/);
  });
});
