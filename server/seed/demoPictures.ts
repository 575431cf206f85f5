// Demo pictures drawn as SVG and rendered to JPEG with sharp at seed time: no downloads and no
// binary files in the repository. Each property type has its own scene; variants change the
// palette and the proportions a little.
import type { Prng } from './prng';

export type SceneKind = 'flat' | 'villa' | 'land' | 'shop' | 'warehouse' | 'building';

const photoWidth = 960;
const photoHeight = 640;
const horizon = 470;

interface Palette {
  readonly skyTop: string;
  readonly skyBottom: string;
  readonly ground: string;
  readonly wall: string;
  readonly accent: string;
  readonly glass: string;
}

const palettes: readonly Palette[] = [
  { skyTop: '#5aa9e6', skyBottom: '#dff1ff', ground: '#c9b48a', wall: '#f2e6d0', accent: '#c5a358', glass: '#7fb3d5' },
  { skyTop: '#f4a261', skyBottom: '#ffe8cc', ground: '#b8a27a', wall: '#efe2c8', accent: '#8d5a3b', glass: '#94a9c9' },
  { skyTop: '#3d5a80', skyBottom: '#b8d4ee', ground: '#9fb07a', wall: '#e8e8e8', accent: '#1e3a5f', glass: '#a8d0e6' },
  { skyTop: '#6fb1c8', skyBottom: '#f1f7e9', ground: '#d2bf94', wall: '#f7efe3', accent: '#2a9d8f', glass: '#8ecae6' },
];

function frame(width: number, height: number, palette: Palette, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${palette.skyTop}"/><stop offset="1" stop-color="${palette.skyBottom}"/>` +
    `</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    body +
    `</svg>`
  );
}

const rect = (x: number, y: number, w: number, h: number, fill: string, extra = ''): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" ${extra}/>`;

function windows(x: number, y: number, cols: number, rows: number, w: number, h: number, gap: number, fill: string) {
  let out = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) out += rect(x + c * (w + gap), y + r * (h + gap), w, h, fill, 'rx="3"');
  }
  return out;
}

function palm(x: number, baseY: number, height: number): string {
  const top = baseY - height;
  let leaves = '';
  for (const angle of [-60, -25, 10, 45, 80, 120]) {
    leaves += `<ellipse cx="${x}" cy="${top}" rx="46" ry="10" fill="#3f7d3a" transform="rotate(${angle} ${x} ${top})"/>`;
  }
  return `<rect x="${x - 5}" y="${top}" width="10" height="${height}" fill="#7a5a3a" rx="4"/>${leaves}`;
}

function ground(palette: Palette): string {
  return (
    rect(0, horizon, photoWidth, photoHeight - horizon, palette.ground) + rect(0, horizon, photoWidth, 6, '#00000018')
  );
}

function sun(rng: Prng): string {
  return `<circle cx="${rng.int(90, 870)}" cy="${rng.int(60, 130)}" r="${rng.int(28, 44)}" fill="#fff6d5" opacity="0.9"/>`;
}

const scenes: Record<SceneKind, (p: Palette, rng: Prng) => string> = {
  flat(p, rng) {
    const floors = rng.int(6, 8);
    const w = rng.int(330, 400);
    const x = (photoWidth - w) / 2;
    const h = floors * 48 + 30;
    const top = horizon - h;
    let balconies = '';
    for (let f = 1; f < floors; f++) balconies += rect(x - 8, top + f * 48 + 12, w + 16, 5, p.accent);
    return (
      ground(p) +
      rect(x, top, w, h, p.wall) +
      windows(x + 22, top + 22, 5, floors, (w - 44 - 4 * 18) / 5, 28, 20, p.glass) +
      balconies +
      rect(x + w / 2 - 24, horizon - 60, 48, 60, p.accent) +
      palm(x - 70, horizon, 190) +
      palm(x + w + 70, horizon, 160)
    );
  },
  villa(p, rng) {
    const w = rng.int(420, 500);
    const x = (photoWidth - w) / 2;
    const top = horizon - 190;
    return (
      ground(p) +
      rect(0, horizon + 60, photoWidth, 40, '#4f9d69') +
      `<polygon points="${x - 30},${top} ${x + w / 2},${top - 110} ${x + w + 30},${top}" fill="${p.accent}"/>` +
      rect(x, top, w, 190, p.wall) +
      windows(x + 40, top + 40, 4, 2, 70, 44, (w - 80 - 280) / 3, p.glass) +
      rect(x + w / 2 - 32, horizon - 80, 64, 80, '#6b4f35', 'rx="4"') +
      rect(x + w + 40, horizon + 10, 150, 36, '#4fb3d9', 'rx="8"') +
      palm(x - 60, horizon, 220) +
      palm(x + w + 110, horizon, 180)
    );
  },
  land(p, rng) {
    let fence = '';
    for (let i = 0; i < 16; i++) fence += rect(40 + i * 58, horizon + 40, 6, 60, '#8b6b4a');
    return (
      rect(0, horizon, photoWidth, photoHeight - horizon, p.ground) +
      rect(40, horizon + 58, 880, 5, '#8b6b4a') +
      fence +
      `<ellipse cx="480" cy="${horizon + 130}" rx="360" ry="40" fill="#00000010"/>` +
      rect(rng.int(620, 720), horizon - 90, 8, 130, '#5b4632') +
      rect(rng.int(560, 600), horizon - 110, 150, 60, p.accent, 'rx="6"') +
      palm(120, horizon, 170) +
      palm(820, horizon, 140) +
      palm(300, horizon, 110)
    );
  },
  shop(p, rng) {
    const x = 180;
    const w = 600;
    const top = horizon - 300;
    let awning = '';
    for (let i = 0; i < 12; i++) awning += rect(x + i * 50, top + 120, 50, 46, i % 2 ? '#ffffff' : p.accent);
    return (
      ground(p) +
      rect(x, top, w, 300, p.wall) +
      windows(x + 40, top + 24, 4, 1, 110, 70, 40, p.glass) +
      awning +
      rect(x + 40, top + 186, 340, 114, p.glass, 'opacity="0.85"') +
      rect(x + 420, top + 186, 120, 114, '#5b4632') +
      rect(x + rng.int(60, 120), top + 200, 90, 20, '#ffffff', 'opacity="0.6"')
    );
  },
  warehouse(p, rng) {
    const x = 120;
    const w = 720;
    const top = horizon - 230;
    let door = '';
    for (let i = 0; i < 9; i++) door += rect(x + 240, top + 90 + i * 15, 240, 3, '#00000030');
    return (
      ground(p) +
      `<path d="M${x} ${top + 60} Q${x + w / 2} ${top - 60} ${x + w} ${top + 60} Z" fill="${p.accent}"/>` +
      rect(x, top + 60, w, 170, '#c9ced6') +
      rect(x + 240, top + 90, 240, 140, '#9aa3ad') +
      door +
      windows(x + 40, top + 90, 2, 1, 70, 40, 60, p.glass) +
      windows(x + 560, top + 90, 2, 1, 60, 40, 20, p.glass) +
      rect(rng.int(40, 80), horizon + 40, 170, 60, '#e76f51', 'rx="8"')
    );
  },
  building(p, rng) {
    const floors = rng.int(10, 12);
    const h = floors * 34 + 20;
    const top = horizon - h;
    return (
      ground(p) +
      rect(140, top + 90, 230, h - 90, p.wall, 'opacity="0.85"') +
      windows(160, top + 110, 4, floors - 3, 36, 20, 14, p.glass) +
      rect(420, top, 300, h, p.wall) +
      windows(444, top + 20, 5, floors, 40, 20, 14, p.glass) +
      rect(420, top - 14, 300, 14, p.accent) +
      rect(555, horizon - 56, 50, 56, p.accent)
    );
  },
};

export function photoSvg(kind: SceneKind, variant: number, rng: Prng): string {
  const palette = palettes[variant % palettes.length] as Palette;
  return frame(photoWidth, photoHeight, palette, sun(rng) + scenes[kind](palette, rng));
}

/**
 * An equirectangular 360° scene (2:1): sky above the horizon, ground below, buildings all
 * around. Nothing crosses the left and right edges, so the seam is invisible.
 */
export function panoramaSvg(rng: Prng): string {
  const width = 2048;
  const height = 1024;
  const mid = height / 2;
  let skyline = '';
  let x = 30;
  while (x < width - 120) {
    const w = rng.int(60, 140);
    const h = rng.int(40, 150);
    const shade = rng.pick(['#e9dcc3', '#d8cbb0', '#f1e7d6', '#cbbd9f']);
    skyline += rect(x, mid - h, w, h, shade);
    skyline += windows(
      x + 8,
      mid - h + 10,
      Math.max(1, Math.floor((w - 16) / 22)),
      Math.floor((h - 20) / 24),
      12,
      12,
      10,
      '#8fb8d8',
    );
    x += w + rng.int(10, 50);
  }
  const palette = palettes[0] as Palette;
  return frame(
    width,
    height,
    palette,
    `<defs><linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#cdb88f"/><stop offset="1" stop-color="#8f7a55"/></linearGradient></defs>` +
      rect(0, mid, width, mid, 'url(#floor)') +
      skyline +
      rect(0, mid, width, 4, '#00000020'),
  );
}

/** A wide cover for a company project: a row of towers with the brand's gold. */
export function projectCoverSvg(variant: number, rng: Prng): string {
  const width = 1200;
  const height = 675;
  const palette = palettes[(variant + 2) % palettes.length] as Palette;
  const base = 560;
  let towers = '';
  for (let i = 0; i < 5; i++) {
    const w = 150;
    const h = rng.int(220, 420);
    const x = 90 + i * 210;
    towers += rect(x, base - h, w, h, i % 2 ? palette.wall : '#f5efe4');
    towers += windows(x + 16, base - h + 18, 4, Math.floor((h - 30) / 34), 22, 20, 12, palette.glass);
    towers += rect(x, base - h - 10, w, 10, '#c5a358');
  }
  return frame(
    width,
    height,
    palette,
    rect(0, base, width, height - base, '#d8c7a0') + towers + rect(0, base + 40, width, 22, '#4fb3d9'),
  );
}

export async function renderJpeg(svg: string, quality = 82): Promise<Buffer> {
  // Loaded here, not at start: only a first start draws pictures.
  const { default: sharp } = await import('sharp');
  return sharp(Buffer.from(svg)).jpeg({ quality, mozjpeg: false }).toBuffer();
}
