// Renders every icon and splash image from the one source, assets/icon.svg, through headless Chromium
// (the same browser the browser tests use), so the images never drift from each other.
// Run it after changing the source: `npm run icons`. The outputs are committed; builds do not render.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const root = path.resolve(__dirname, '..');
const source = readFileSync(path.join(root, 'assets/icon.svg'), 'utf8');

/** Which groups of the source to draw: all of it, only the mark (transparent around it) or only the background. */
type Layers = 'all' | 'mark' | 'background';

export type IconOutput = {
  file: string;
  size: number;
  layers: Layers;
  /** Corner radius as a share of the size; transparent outside it. */
  cornerRadius?: number;
};

export const outputs: IconOutput[] = [
  // Launcher icon on devices without adaptive icons, and the store listing's icon.
  { file: 'assets/icon.png', size: 1024, layers: 'all' },
  // Adaptive icon: the launcher masks and moves these two layers, so the mark keeps to the safe middle.
  { file: 'assets/adaptive-icon.png', size: 1024, layers: 'mark' },
  { file: 'assets/adaptive-icon-background.png', size: 1024, layers: 'background' },
  // The splash page's 200 × 200 box, at each density the bundler can pick from, and the native splash.
  { file: 'assets/splash.png', size: 200, layers: 'all', cornerRadius: 0.22 },
  // The same for the web page's own splash, drawn before the bundle has loaded.
  { file: 'public/icons/splash.png', size: 200, layers: 'all', cornerRadius: 0.22 },
  { file: 'assets/splash@2x.png', size: 400, layers: 'all', cornerRadius: 0.22 },
  { file: 'assets/splash@3x.png', size: 600, layers: 'all', cornerRadius: 0.22 },
  // The web app: the tab's favicon, the installed app's icons (the maskable one full-bleed, since
  // the mark already keeps inside the mask's safe circle) and the home-screen icon iOS asks for.
  { file: 'public/favicon.png', size: 48, layers: 'all', cornerRadius: 0.22 },
  { file: 'public/icons/icon-192.png', size: 192, layers: 'all', cornerRadius: 0.22 },
  { file: 'public/icons/icon-512.png', size: 512, layers: 'all', cornerRadius: 0.22 },
  { file: 'public/icons/maskable-512.png', size: 512, layers: 'all' },
  { file: 'public/icons/apple-touch-icon.png', size: 180, layers: 'all' },
];

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function pageFor({ size, layers, cornerRadius = 0 }: IconOutput): string {
  const hidden = layers === 'mark' ? '#background' : layers === 'background' ? '#mark' : null;
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: transparent; }
    .frame { width: ${size}px; height: ${size}px; overflow: hidden; border-radius: ${cornerRadius * size}px; }
    .frame svg { display: block; width: ${size}px; height: ${size}px; }
    ${hidden ? `${hidden} { display: none; }` : ''}
  </style></head><body><div class="frame">${source}</div></body></html>`;
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const output of outputs) {
      const page = await browser.newPage({ viewport: { width: output.size, height: output.size } });
      await page.setContent(pageFor(output));
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: output.size, height: output.size },
      });
      writeFileSync(path.join(root, output.file), png);
      console.log(`${output.file} ${output.size}×${output.size}`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
