import {
  Clip,
  compositionLoaded,
  getComposition,
  Stage,
  Ticker,
  type DrawContext,
  type FrameScheduler,
  type PathFactory,
} from './timeline';

export const MOVE_ON_AFTER_MS = 5000;

/** The stage content symbol of the composition. */
export const STAGE_SYMBOL = 'Untitled2';

export interface DrawingSize {
  /** Pixels the canvas holds. */
  pixelWidth: number;
  pixelHeight: number;
  /** Size the canvas and its areas are laid out at, in CSS px. */
  width: number;
  height: number;
  scale: number;
}

/** Nominal size, never scaled to the screen; only the pixel density follows the device. */
export function drawingSize(composition: { width: number; height: number }, devicePixelRatio: number): DrawingSize {
  const r = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return {
    pixelWidth: Math.round(composition.width * r),
    pixelHeight: Math.round(composition.height * r),
    width: composition.width,
    height: composition.height,
    scale: r,
  };
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Leaves the splash for Home once: after the delay or at the first tap, whichever comes
 * first. A tap after the timer fired (the next page still loading) does not open Home twice.
 */
export function createMoveOn(go: () => void, timers: Timers, delayMs = MOVE_ON_AFTER_MS) {
  let handle: unknown;
  let gone = false;
  const leave = () => {
    if (gone) return;
    gone = true;
    if (handle !== undefined) timers.clearTimeout(handle);
    go();
  };
  return {
    start(): void {
      if (gone || handle !== undefined) return;
      handle = timers.setTimeout(leave, delayMs);
    },
    tap: leave,
    get gone(): boolean {
      return gone;
    },
  };
}

export interface SplashCanvas {
  width: number;
  height: number;
}

/** Plays the registered composition on a canvas; resizing redraws without restarting. */
export class SplashAnimation {
  readonly root: Clip;
  readonly stage: Stage;
  private readonly ticker: Ticker;
  private readonly composition: { width: number; height: number };

  constructor(
    private readonly compositionId: string,
    private readonly canvas: SplashCanvas,
    ctx: DrawContext,
    makePath: PathFactory,
    scheduler: FrameScheduler,
  ) {
    const composition = getComposition(compositionId);
    if (!composition) throw new Error(`No composition named ${compositionId}`);
    this.composition = composition;
    this.root = new Clip(composition.library, STAGE_SYMBOL, makePath);
    this.stage = new Stage(ctx, composition.width, composition.height, composition.background);
    this.ticker = new Ticker(scheduler, composition.fps, () => this.stage.tick());
  }

  /** Sizes the canvas for the device's pixel ratio and redraws the current frame once. */
  resize(devicePixelRatio: number): DrawingSize {
    const size = drawingSize(this.composition, devicePixelRatio);
    this.canvas.width = size.pixelWidth;
    this.canvas.height = size.pixelHeight;
    this.stage.scale = size.scale;
    this.stage.update();
    return size;
  }

  /** The composition is ready: its content goes on the stage, once. */
  load(): void {
    if (!this.stage.children.includes(this.root)) this.stage.addChild(this.root);
    compositionLoaded(this.compositionId);
  }

  play(): void {
    this.ticker.start();
  }

  /** For reduced motion: the last frame, where the light has passed, held still. */
  still(): void {
    this.ticker.stop();
    this.root.gotoFrame(this.root.def.frames - 1);
    this.stage.update();
  }

  get playing(): boolean {
    return this.ticker.running;
  }
}
