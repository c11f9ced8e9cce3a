/**
 * The app's icons and launch screens, drawn from its own logo: the shells' through Capacitor's
 * asset tool (fed with sources made here, so that the logo keeps inside each platform's safe
 * area), and the installable web app's. Run by `npm run cap:assets` after the logo changes; the
 * pictures are kept in the repository so that builds need neither tool.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import sharp from 'sharp';

const root = resolve(import.meta.dirname, '..');
const logo = readFileSync(resolve(root, 'app/assets/img/logo.svg'));
const white = '#ffffff';
/** The splash page's own ground, so that the launch screen hands over to it without a flash. */
const splashGround = '#fbfcf8';

/** A `size` square of `ground` (transparent when null) with the logo over `share` of its side. */
async function draw(file: string, size: number, share: number, ground: string | null) {
  const inner = Math.round(size * share);
  const canvas = sharp({
    create: { width: size, height: size, channels: 4, background: ground ?? { r: 0, g: 0, b: 0, alpha: 0 } },
  });
  if (inner > 0) {
    // Drawn at its final size from the vector, never scaled up from a small picture.
    const drawn = await sharp(logo, { density: Math.ceil((72 * inner) / 64) })
      .resize(inner, inner)
      .png()
      .toBuffer();
    canvas.composite([{ input: drawn, gravity: 'center' }]);
  }
  await canvas.png({ compressionLevel: 9 }).toFile(file);
}

const web = (name: string) => resolve(root, 'app/assets/icons', name);
await draw(web('icon-192.png'), 192, 1, null);
await draw(web('icon-512.png'), 512, 1, null);
// Maskable icons are cut to a circle of 80 % of the side.
await draw(web('maskable-192.png'), 192, 0.72, white);
await draw(web('maskable-512.png'), 512, 0.72, white);
// iOS rounds the corners of a square without transparency itself.
await draw(web('apple-touch-icon.png'), 180, 0.84, white);

const sources = mkdtempSync(join(tmpdir(), 'tavrin-icons-'));
try {
  await draw(join(sources, 'icon-only.png'), 1024, 0.84, white);
  // Android shows the middle 72 of 108 units of an adaptive icon and may cut it to a circle of 66.
  await draw(join(sources, 'icon-foreground.png'), 1024, 0.58, null);
  await draw(join(sources, 'icon-background.png'), 1024, 0, white);
  await draw(join(sources, 'splash.png'), 2732, 0.18, splashGround);
  await draw(join(sources, 'splash-dark.png'), 2732, 0.18, splashGround);
  execFileSync('npx', ['capacitor-assets', 'generate', '--assetPath', relative(root, sources), '--android', '--ios'], {
    cwd: root,
    stdio: 'inherit',
  });
} finally {
  rmSync(sources, { recursive: true, force: true });
}
