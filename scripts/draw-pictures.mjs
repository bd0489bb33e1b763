// Draws the service-tile pictograms and the toolbar brand mark as small SVG files:
// a filled circle with a white ionicons glyph (MIT), one palette for every tile.
// Run: node scripts/draw-pictures.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ICONS = 'node_modules/ionicons/dist/svg';
const OUT = 'src/assets/images';

const PALETTE = {
  coral: '#e4572e',
  blue: '#2d7dd2',
  purple: '#7b5ea7',
  teal: '#1f9e89',
  sky: '#3fa7d6',
  amber: '#e89a1c',
  green: '#3f9b4b',
  navy: '#16325c',
  rose: '#c0567f',
};

/** The drawing inside an ionicons file (its 512-unit paths). */
function glyph(name) {
  const svg = readFileSync(join(ICONS, `${name}.svg`), 'utf8');
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return inner.replace(/ class="[^"]*"/g, '');
}

/** One glyph scaled to `size` (share of the 64-unit picture) with its centre at (cx, cy). */
function place(name, size, cx = 32, cy = 32) {
  const s = (64 * size) / 512;
  const x = cx - (512 * s) / 2;
  const y = cy - (512 * s) / 2;
  return `<g transform="translate(${x.toFixed(2)} ${y.toFixed(2)}) scale(${s.toFixed(4)})">${glyph(name)}</g>`;
}

/** The colour darkened by a share, for the ring and the glyph's shadow. */
function shade(colour, share = 0.28) {
  const n = parseInt(colour.slice(1), 16);
  const c = [n >> 16, (n >> 8) & 255, n & 255].map((v) => Math.round(v * (1 - share)));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

function tile(colour, ...glyphs) {
  const dark = shade(colour);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">` +
    `<circle cx="32" cy="32" r="31" fill="${dark}"/><circle cx="32" cy="32" r="27.5" fill="${colour}"/>` +
    `<defs><g id="g">${glyphs.join('')}</g></defs>` +
    `<use href="#g" fill="${dark}" transform="translate(1.5 2)"/><use href="#g" fill="#fff"/></svg>\n`
  );
}

const TILES = {
  'color-food.svg': tile(PALETTE.coral, place('fast-food', 0.56)),
  'color-docs.svg': tile(PALETTE.blue, place('document-text', 0.56)),
  'color-fragile.svg': tile(PALETTE.purple, place('wine', 0.56)),
  // Small, medium and large packages: one box, growing.
  'paquetes_moto.svg': tile(PALETTE.teal, place('cube', 0.36, 32, 34)),
  'paquetes_carro.svg': tile(PALETTE.teal, place('cube', 0.48, 32, 33)),
  'color-big-package.svg': tile(PALETTE.teal, place('cube', 0.62)),
  // Several packages: the free-form order and the shipment cards.
  'color-packages.svg': tile(
    PALETTE.amber,
    place('cube', 0.3, 32, 20),
    place('cube', 0.3, 22, 40),
    place('cube', 0.3, 42, 40),
  ),
  'color-could.svg': tile(PALETTE.sky, place('snow', 0.56)),
  'color-taxi.svg': tile(PALETTE.navy, place('car', 0.58)),
  'color-pets.svg': tile(PALETTE.rose, place('paw', 0.54)),
  'color-mall.svg': tile(PALETTE.green, place('basket', 0.56)),
  'color-shopping.svg': tile(PALETTE.green, place('bag-handle', 0.54)),
};

// The toolbar brand mark: the yellow "V" with a white rim, drawn for the primary colour.
const BRAND =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">` +
  `<path d="M6 9h10l8 19 8-19h10L28.5 39h-9z" fill="#f6d84a" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>` +
  `</svg>\n`;

for (const [file, svg] of Object.entries(TILES)) writeFileSync(join(OUT, file), svg);
writeFileSync(join(OUT, 'isotipo-short-light.svg'), BRAND);
console.log(`wrote ${Object.keys(TILES).length + 1} pictures to ${OUT}`);
