import type { Composition, Keyframe, ShapeDef } from './timeline';

/** The splash animation: a band of light sweeps across the leaf of the logo, seen only inside the leaf. */
export const SPLASH_COMPOSITION_ID = 'TavrinSplash';

const LOGO_SCALE = 1.152;

/** Outline of the leaf, shared by the mask and the leaf's ground so the light never spills. */
const leafOutline =
  'M91 6C130 30 146 70 130 104C120 124 100 127 91 122C82 127 62 124 52 104C36 70 52 30 91 6Z' +
  'M50 112C30 104 22 84 28 62C44 72 54 90 50 112Z';

const leaf: ShapeDef[] = [
  { path: leafOutline, fill: '#13633a' },
  { path: 'M91 14C124 36 137 70 125 100C117 116 103 119 93 115Z', fill: '#1f8a4f' },
  { path: 'M91 30C105 50 110 76 101 99L93 110Z', fill: '#b5c934' },
  { path: 'M47 106C34 98 30 84 32 70C42 78 48 90 47 106Z', fill: '#c9d85a' },
  { path: 'M89 112H93V134H89Z', fill: '#0f4d2e' },
];

/** An abstract wordmark under the leaf: strokes and dots in the grey of the lettering. */
const lettering: ShapeDef[] = [
  'M30 146H152V151H30Z',
  'M36 138H42V146H36Z',
  'M52 134H57V146H52Z',
  'M66 140C66 136 74 136 74 140V146H66Z',
  'M84 132H89V146H84Z',
  'M98 138C98 133 108 133 108 138V146H98Z',
  'M118 134H123V146H118Z',
  'M132 140H146V146H132Z',
  'M58 158A3 3 0 1 1 58 158.01Z',
  'M104 158A3 3 0 1 1 104 158.01Z',
  'M126 127A3 3 0 1 1 126 127.01Z',
].map((path) => ({ path, fill: '#6f7a74' }));

/** The streak's path: from the right, down to the left, narrowing and turning, one keyframe a frame. */
function streakKeyframes(frames: number): Keyframe[] {
  const from = { x: 249.9, y: 7.1, scale: 1, rotation: 0 };
  const to = { x: -74.9, y: 112.6, scale: 0.62, rotation: 30 };
  return Array.from({ length: frames }, (_, frame) => {
    const t = frame / (frames - 1);
    const scale = from.scale + (to.scale - from.scale) * t;
    return {
      frame,
      props: {
        x: from.x + (to.x - from.x) * t,
        y: from.y + (to.y - from.y) * t,
        scaleX: scale,
        scaleY: scale,
        rotation: from.rotation + (to.rotation - from.rotation) * t,
      },
    };
  });
}

export const splashComposition: Composition = {
  width: 210,
  height: 200,
  fps: 24,
  library: {
    Symbol1: {
      frames: 1,
      bounds: { width: 206.1, height: 453.7 },
      layers: [
        {
          name: 'band',
          content: {
            kind: 'shapes',
            shapes: [
              {
                path: 'M0 0H206.1V453.7H0Z',
                fill: {
                  kind: 'linear',
                  from: [0, 0],
                  to: [206.1, 0],
                  stops: [
                    [0, 'rgba(255,255,255,0)'],
                    [0.5, 'rgba(255,255,255,0.85)'],
                    [1, 'rgba(255,255,255,0)'],
                  ],
                },
              },
            ],
          },
        },
      ],
    },
    Untitled2: {
      frames: 100,
      layers: [
        {
          name: 'mask',
          isMask: true,
          transform: { scaleX: LOGO_SCALE, scaleY: LOGO_SCALE },
          content: { kind: 'shapes', shapes: [{ path: leafOutline, fill: '#000' }] },
        },
        {
          name: 'streak',
          maskedBy: 'mask',
          content: { kind: 'instance', symbol: 'Symbol1', regX: 103.2, regY: 226.8 },
          keyframes: streakKeyframes(100),
        },
        {
          name: 'logo',
          transform: { scaleX: LOGO_SCALE, scaleY: LOGO_SCALE },
          content: { kind: 'shapes', shapes: [...leaf, ...lettering] },
        },
      ],
    },
  },
};
