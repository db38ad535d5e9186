// Draws the app icon, splash picture and favicon from the app's mark (the same drawing as AppLogo on the
// sign-in screens). Run after the mark changes: node scripts/make-icons.mjs
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The mark on its 64-unit grid; `corner` 0 gives the square the stores round themselves. */
function mark(corner) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <rect x="0" y="0" width="64" height="64" rx="${corner}" fill="#1D1D1D"/>
  <path d="M14 31 32 16l18 15" fill="none" stroke="#FFD200" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M20 29v17a2 2 0 0 0 2 2h20a2 2 0 0 0 2-2V29" fill="none" stroke="#FFD200" stroke-width="5" stroke-linejoin="round"/>
  <rect x="28" y="36" width="8" height="12" rx="2" fill="#FFD200"/>
</svg>`;
}

const outputs = [
  // Store icons are square; the system draws the corners.
  { file: 'assets/images/icon.png', size: 1024, corner: 0 },
  // Shown centred on the splash background, so it keeps the mark's own round corners.
  { file: 'assets/images/splash.png', size: 320, corner: 14 },
  { file: 'assets/images/favicon.png', size: 48, corner: 14 },
];

for (const { file, size, corner } of outputs) {
  const png = new Resvg(mark(corner), { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(path.join(root, file), png);
  console.log(`[icons] ${file} ${size}x${size}`);
}
