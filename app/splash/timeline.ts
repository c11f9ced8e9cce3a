/**
 * A small timeline runtime for canvas animations: a composition is plain data (a library of
 * symbols, each a clip with layers and keyframes), and this module plays it on a 2D canvas.
 * Frames are counted from 0 here; a clip loops after its last frame.
 */

export type Fill =
  string | { kind: 'linear'; from: [number, number]; to: [number, number]; stops: [offset: number, color: string][] };

export interface ShapeDef {
  /** SVG path data. */
  path: string;
  fill: Fill;
}

export interface Transform {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  /** Degrees, clockwise. */
  rotation: number;
}

export interface Keyframe {
  frame: number;
  props: Partial<Transform>;
  /** Moves evenly towards the next keyframe; otherwise holds until it. */
  tween?: boolean;
}

export type LayerContent =
  { kind: 'shapes'; shapes: ShapeDef[] } | { kind: 'instance'; symbol: string; regX?: number; regY?: number };

export interface LayerDef {
  name: string;
  content: LayerContent;
  /** Without keyframes a layer keeps this transform (or the identity) throughout. */
  transform?: Partial<Transform>;
  keyframes?: Keyframe[];
  /** A mask layer is not drawn; it clips the layers that name it. */
  isMask?: boolean;
  maskedBy?: string;
}

export interface SymbolDef {
  frames: number;
  /** Top layer first, as an editor lists them. */
  layers: LayerDef[];
  bounds?: { width: number; height: number };
}

export interface Composition {
  width: number;
  height: number;
  fps: number;
  background?: string;
  library: Record<string, SymbolDef>;
}

export const identity: Transform = { x: 0, y: 0, scaleX: 1, scaleY: 1, rotation: 0 };

/** The layer's transform at `frame`: held from the last keyframe at or before it, or tweened towards the next. */
export function transformAt(layer: Pick<LayerDef, 'keyframes' | 'transform'>, frame: number): Transform {
  const base = { ...identity, ...layer.transform };
  const keys = layer.keyframes;
  if (!keys?.length) return base;
  // A keyframe sets only what changes; the rest carries over from the keyframes before it.
  let index = 0;
  const current = { ...base, ...keys[0].props };
  for (let i = 1; i < keys.length && keys[i].frame <= frame; i++) {
    index = i;
    Object.assign(current, keys[i].props);
  }
  const next = keys[index + 1];
  if (!keys[index].tween || !next || frame <= keys[index].frame) return current;
  const target = { ...current, ...next.props };
  const t = Math.min(1, (frame - keys[index].frame) / (next.frame - keys[index].frame));
  const mix = (a: number, b: number) => a + (b - a) * t;
  return {
    x: mix(current.x, target.x),
    y: mix(current.y, target.y),
    scaleX: mix(current.scaleX, target.scaleX),
    scaleY: mix(current.scaleY, target.scaleY),
    rotation: mix(current.rotation, target.rotation),
  };
}

/** The subset of the 2D context the runtime draws with, so tests can record the calls. */
export type DrawContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'transform'
  | 'setTransform'
  | 'getTransform'
  | 'clip'
  | 'fill'
  | 'fillRect'
  | 'clearRect'
  | 'createLinearGradient'
> & { fillStyle: CanvasRenderingContext2D['fillStyle'] };

export type PathFactory = (data: string) => Path2D;

function applyTransform(ctx: DrawContext, t: Transform, regX = 0, regY = 0): void {
  const rad = (t.rotation * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  ctx.transform(cos * t.scaleX, sin * t.scaleX, -sin * t.scaleY, cos * t.scaleY, t.x, t.y);
  if (regX || regY) ctx.transform(1, 0, 0, 1, -regX, -regY);
}

/** An instance of a symbol with its own play head. */
export class Clip {
  frame = 0;
  private readonly children = new Map<string, Clip>();
  private readonly paths = new Map<string, Path2D>();

  constructor(
    readonly library: Record<string, SymbolDef>,
    readonly symbol: string,
    private readonly makePath: PathFactory,
  ) {
    if (!library[symbol]) throw new Error(`No symbol named ${symbol}`);
  }

  get def(): SymbolDef {
    return this.library[this.symbol];
  }

  /** One frame on, for this clip and the clips inside it; after the last frame it starts again. */
  advance(): void {
    this.frame = (this.frame + 1) % this.def.frames;
    for (const child of this.children.values()) child.advance();
  }

  gotoFrame(frame: number): void {
    this.frame = ((frame % this.def.frames) + this.def.frames) % this.def.frames;
  }

  draw(ctx: DrawContext): void {
    const layers = this.def.layers;
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = layers[i];
      if (layer.isMask) continue;
      ctx.save();
      const mask = layer.maskedBy ? layers.find((l) => l.name === layer.maskedBy) : undefined;
      if (mask) {
        // The clip region is fixed in device space when it is set, so the layer's own
        // transform can be applied afterwards from the untouched parent transform.
        const parent = ctx.getTransform();
        applyTransform(ctx, transformAt(mask, this.frame));
        this.clipTo(ctx, mask);
        ctx.setTransform(parent);
      }
      this.drawLayer(ctx, layer);
      ctx.restore();
    }
  }

  private drawLayer(ctx: DrawContext, layer: LayerDef): void {
    const content = layer.content;
    if (content.kind === 'instance') {
      applyTransform(ctx, transformAt(layer, this.frame), content.regX, content.regY);
      this.child(layer.name, content.symbol).draw(ctx);
      return;
    }
    applyTransform(ctx, transformAt(layer, this.frame));
    for (const shape of content.shapes) {
      ctx.fillStyle = this.fillStyle(ctx, shape.fill);
      ctx.fill(this.path(shape.path));
    }
  }

  private clipTo(ctx: DrawContext, mask: LayerDef): void {
    if (mask.content.kind !== 'shapes') return;
    for (const shape of mask.content.shapes) ctx.clip(this.path(shape.path));
  }

  private child(layer: string, symbol: string): Clip {
    let clip = this.children.get(layer);
    if (!clip) {
      clip = new Clip(this.library, symbol, this.makePath);
      clip.frame = this.frame % clip.def.frames;
      this.children.set(layer, clip);
    }
    return clip;
  }

  private path(data: string): Path2D {
    let path = this.paths.get(data);
    if (!path) this.paths.set(data, (path = this.makePath(data)));
    return path;
  }

  private fillStyle(ctx: DrawContext, fill: Fill): string | CanvasGradient {
    if (typeof fill === 'string') return fill;
    const gradient = ctx.createLinearGradient(fill.from[0], fill.from[1], fill.to[0], fill.to[1]);
    for (const [offset, color] of fill.stops) gradient.addColorStop(offset, color);
    return gradient;
  }
}

/** Draws its clips on a canvas, scaled by the screen's pixel ratio so that the drawing stays sharp. */
export class Stage {
  readonly children: Clip[] = [];
  scale = 1;

  constructor(
    private readonly ctx: DrawContext,
    private readonly width: number,
    private readonly height: number,
    private readonly background?: string,
  ) {}

  addChild(clip: Clip): void {
    this.children.push(clip);
  }

  /** Redraws without moving any play head. */
  update(): void {
    const ctx = this.ctx;
    ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
    ctx.clearRect(0, 0, this.width, this.height);
    if (this.background) {
      ctx.fillStyle = this.background;
      ctx.fillRect(0, 0, this.width, this.height);
    }
    for (const clip of this.children) clip.draw(ctx);
  }

  tick(): void {
    for (const clip of this.children) clip.advance();
    this.update();
  }
}

export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

/**
 * Calls `onTick` at `fps` ticks a second, driven by the display's frames. A late frame
 * catches up by at most one tick, so a page woken from the background does not race.
 */
export class Ticker {
  private handle: number | undefined;
  private last: number | undefined;
  private owed = 0;

  constructor(
    private readonly scheduler: FrameScheduler,
    private readonly fps: number,
    private readonly onTick: () => void,
  ) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  start(): void {
    if (this.running) return;
    this.last = undefined;
    const frame = (time: number) => {
      this.handle = this.scheduler.request(frame);
      if (this.last !== undefined) this.owed = Math.min(this.owed + ((time - this.last) * this.fps) / 1000, 2);
      this.last = time;
      if (this.owed >= 1) {
        this.owed -= 1;
        this.onTick();
      }
    };
    this.handle = this.scheduler.request(frame);
  }

  stop(): void {
    if (this.handle !== undefined) this.scheduler.cancel(this.handle);
    this.handle = undefined;
    this.owed = 0;
  }
}

/** Compositions known to the runtime, by name; the splash registers its own. */
const registry = new Map<string, { composition: Composition; loaded: boolean }>();

export function registerComposition(id: string, composition: Composition): void {
  registry.set(id, { composition, loaded: false });
}

export function getComposition(id: string): Composition | undefined {
  return registry.get(id)?.composition;
}

export function compositionLoaded(id: string): void {
  const entry = registry.get(id);
  if (entry) entry.loaded = true;
}

export function isCompositionLoaded(id: string): boolean {
  return registry.get(id)?.loaded ?? false;
}
