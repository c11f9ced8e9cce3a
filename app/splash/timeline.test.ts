/*
 * Checks the timeline runtime from the inside out: keyframe arithmetic first, then the real splash
 * composition, then the stage and the ticker. `recordingContext` stands in for the canvas by
 * keeping a transform matrix and a log, so tests can compare the order of clips and fills and see
 * where a shape lands. `fakeScheduler` stands in for the display, so time passes only when a test
 * runs frames.
 */
import { describe, expect, it } from 'vitest';
import { splashComposition } from './composition';
import { Clip, Stage, Ticker, transformAt, type DrawContext, type FrameScheduler, type LayerDef } from './timeline';

type Matrix = [number, number, number, number, number, number];

/** Records what is drawn, with the transform in force, so order and clipping can be checked. */
function recordingContext() {
  const log: string[] = [];
  // Held in the canvas order a, b, c, d, e, f, where e and f are the translation.
  let m: Matrix = [1, 0, 0, 1, 0, 0];
  const stack: Matrix[] = [];
  const ctx = {
    fillStyle: '' as unknown,
    save: () => stack.push([...m]),
    restore: () => {
      // An unmatched `restore` leaves the matrix as it is, as a real canvas does.
      m = stack.pop() ?? m;
      log.push('restore');
    },
    transform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
      // The new transform is multiplied on the right, so it acts inside the current one: under a
      // scale of 3, a move by 10 shifts the origin by 30. Reversing the order would break nested
      // clips and registration points.
      const [A, B, C, D, E, F] = m;
      m = [A * a + C * b, B * a + D * b, A * c + C * d, B * c + D * d, A * e + C * f + E, B * e + D * f + F];
    },
    setTransform: (...args: unknown[]) => {
      // `Stage` passes six numbers, but `Clip.draw` hands back the object it got from
      // `getTransform` to undo a mask's transform, so both forms are needed.
      m = (args.length === 1 ? (args[0] as { m: Matrix }).m : args) as Matrix;
      log.push(`setTransform:${m.join(',')}`);
    },
    getTransform: () => ({ m: [...m] }),
    clip: (path: { d: string }) => log.push(`clip:${path.d}`),
    fill: (path: { d: string }) => log.push(`fill:${path.d}`),
    fillRect: () => log.push('fillRect'),
    clearRect: () => log.push('clearRect'),
    createLinearGradient: () => ({ addColorStop: () => {} }),
  };
  return { ctx: ctx as unknown as DrawContext, log, matrix: () => m };
}

/**
 * Carries the path data along, so that a log entry tells which shape was clipped or filled.
 */
const fakePath = (d: string) => ({ d }) as unknown as Path2D;

describe('transformAt', () => {
  // No keyframe sets the scale, so the layer's own 2 has to come through in every row below.
  const layer: Pick<LayerDef, 'keyframes' | 'transform'> = {
    transform: { scaleX: 2, scaleY: 2 },
    keyframes: [
      { frame: 0, props: { x: 0, rotation: 0 }, tween: true },
      { frame: 10, props: { x: 100, rotation: 30 } },
      { frame: 20, props: { x: 50 } },
    ],
  };

  // Frame 5 lies halfway between keyframes 0 and 10, so x is 0 + (100 - 0) x 0.5 = 50 and rotation
  // 15. Keyframe 10 has no tween, so frame 15 still shows 100 and not a value on the way to 50.
  it.each([
    ['at the first keyframe', 0, { x: 0, rotation: 0 }],
    ['tweened halfway', 5, { x: 50, rotation: 15 }],
    ['at the next keyframe', 10, { x: 100, rotation: 30 }],
    ['held after a keyframe without tween', 15, { x: 100, rotation: 30 }],
    ['a later keyframe keeps what it does not set', 20, { x: 50, rotation: 30 }],
    ['past the last keyframe', 99, { x: 50, rotation: 30 }],
  ])('%s', (_, frame, expected) => {
    expect(transformAt(layer, frame)).toEqual({ y: 0, scaleX: 2, scaleY: 2, ...expected });
  });

  it('a layer without keyframes keeps its transform', () => {
    expect(transformAt({ transform: { x: 3 } }, 42)).toEqual({ x: 3, y: 0, scaleX: 1, scaleY: 1, rotation: 0 });
  });
});

describe('the splash composition', () => {
  const streak = splashComposition.library.Untitled2.layers.find((l) => l.name === 'streak')!;

  it('sweeps the streak from the right, downwards, narrowing and turning, in even steps', () => {
    expect(transformAt(streak, 0)).toMatchObject({ x: 249.9, y: 7.1, scaleX: 1, rotation: 0 });
    const last = transformAt(streak, 99);
    expect(last.x).toBeCloseTo(-74.9);
    expect(last.y).toBeCloseTo(112.6);
    expect(last.scaleX).toBeCloseTo(0.62);
    expect(last.rotation).toBeCloseTo(30);
    // The 99 differences between neighbouring frames share the whole sweep from 249.9 to -74.9,
    // about -3.28 px each. Comparing them all with the first catches a jump that the end points
    // alone would not show.
    const steps = Array.from({ length: 99 }, (_, f) => transformAt(streak, f + 1).x - transformAt(streak, f).x);
    for (const step of steps) expect(step).toBeCloseTo(steps[0], 6);
    expect(streak.keyframes).toHaveLength(100);
  });

  it('loops after frame 100 and draws the logo first, then the streak clipped by the leaf', () => {
    const { ctx, log } = recordingContext();
    const clip = new Clip(splashComposition.library, 'Untitled2', fakePath);
    // A clip of 100 frames reaches 99 after 99 steps, and the hundredth wraps it to 0.
    for (let i = 0; i < 100; i++) clip.advance();
    expect(clip.frame).toBe(0);

    clip.draw(ctx);
    const mask = splashComposition.library.Untitled2.layers.find((l) => l.isMask)!;
    const maskPath = mask.content.kind === 'shapes' ? mask.content.shapes[0].path : '';
    const band = log.findIndex((e) => e === 'fill:M0 0H206.1V453.7H0Z');
    const clipAt = log.indexOf(`clip:${maskPath}`);
    const firstFill = log.findIndex((e) => e.startsWith('fill:'));
    // A missing entry gives index -1, so this chain also fails when the clip or the streak's fill
    // was never logged.
    expect(firstFill).toBeLessThan(clipAt);
    expect(clipAt).toBeLessThan(band);
    // The mask only clips: its outline is never filled on its own after the clip.
    expect(log.slice(clipAt).filter((e) => e === `fill:${maskPath}`)).toEqual([]);
    // The clip ends with the streak's layer.
    expect(log.indexOf('restore', band)).toBeGreaterThan(band);
  });

  it('places the streak by its registration point', () => {
    const { ctx } = recordingContext();
    const clip = new Clip(splashComposition.library, 'Untitled2', fakePath);
    const seen: number[][] = [];
    // Only `fill` is replaced; everything else reaches the recording context, whose matrix is read
    // at the moment the streak is filled. Reading it after `draw` would be too late, since
    // `restore` has put the earlier transform back by then.
    const spy = new Proxy(ctx, {
      get(target, key) {
        if (key === 'fill')
          return (p: { d: string }) => {
            if (p.d.startsWith('M0 0H206.1')) seen.push([...(ctx.getTransform() as unknown as { m: number[] }).m]);
          };
        return Reflect.get(target, key);
      },
    });
    clip.draw(spy);
    // Frame 0: scale 1, no rotation, the symbol's (103.2, 226.8) at (249.9, 7.1).
    const [a, b, c, d, e, f] = seen[0];
    for (const [value, expected] of [
      [a, 1],
      [b, 0],
      [c, 0],
      [d, 1],
    ])
      expect(value).toBeCloseTo(expected);
    // The registration point is subtracted inside the placed transform, which at scale 1 without
    // rotation is plain subtraction: the origin lands at about (146.7, -219.7).
    expect(e).toBeCloseTo(249.9 - 103.2);
    expect(f).toBeCloseTo(7.1 - 226.8);
  });
});

describe('Stage', () => {
  it('draws scaled by the pixel ratio and redraws without moving the play head', () => {
    const { ctx, log } = recordingContext();
    const stage = new Stage(ctx, 210, 200);
    const clip = new Clip(splashComposition.library, 'Untitled2', fakePath);
    stage.addChild(clip);
    stage.scale = 3;
    stage.update();
    expect(log[0]).toBe('setTransform:3,0,0,3,0,0');
    expect(clip.frame).toBe(0);
    // `tick` advances the clips before it draws, whereas the `update` above left the play head at
    // 0.
    stage.tick();
    expect(clip.frame).toBe(1);
  });
});

describe('Ticker', () => {
  function fakeScheduler() {
    let pending: ((time: number) => void) | undefined;
    let time = 0;
    const scheduler: FrameScheduler = {
      request: (callback) => ((pending = callback), 1),
      cancel: () => (pending = undefined),
    };
    return {
      scheduler,
      /** Runs display frames `every` ms apart. */
      run(frames: number, every: number) {
        for (let i = 0; i < frames && pending; i++) {
          const callback = pending;
          // Cleared before the call because the ticker requests its next frame from inside the
          // callback; clearing afterwards would throw that request away.
          pending = undefined;
          callback((time += every));
        }
      },
      get pending() {
        return pending !== undefined;
      },
    };
  }

  it.each([
    ['60 Hz display', 60, 1000 / 60],
    ['30 Hz display', 30, 1000 / 30],
  ])('ticks at the frame rate on a %s', (_, frames, every) => {
    const display = fakeScheduler();
    let ticks = 0;
    const ticker = new Ticker(display.scheduler, 24, () => ticks++);
    ticker.start();
    // The extra frame only sets the starting time. The rest add up to one second, 0.4 of a tick
    // per frame at 60 Hz and 0.8 at 30 Hz, and rounding may leave the last tick just short, so 23
    // is accepted as well as 24.
    display.run(frames + 1, every);
    expect(ticks).toBeGreaterThanOrEqual(23);
    expect(ticks).toBeLessThanOrEqual(24);
  });

  it('does not race to catch up after a long pause, and stops for good', () => {
    const display = fakeScheduler();
    let ticks = 0;
    const ticker = new Ticker(display.scheduler, 24, () => ticks++);
    ticker.start();
    display.run(2, 16);
    // By now 0.384 of a tick is owed. The ten seconds would add 240, but the debt is capped at 2:
    // one tick runs here, one at the next frame, and 0.384 is left over.
    display.run(1, 10_000);
    display.run(1, 16);
    expect(ticks).toBeLessThanOrEqual(2);
    ticker.stop();
    expect(display.pending).toBe(false);
    expect(ticker.running).toBe(false);
  });
});
