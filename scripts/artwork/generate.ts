/**
 * Draws the app's pictures (logo, home banners, onboarding illustrations, bank marks) as SVG
 * and rasterises them with Debian's Chromium into public/asset/, under the exact names the
 * screens load. Run: node_modules/.bin/tsx scripts/artwork/generate.ts [name filter ...]
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.ts';

/**
 * Two levels up from this script's folder, so the output lands in the same place whatever the
 * working directory is.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const publicDir = join(root, 'public');

// The app's palette and a few tints of it.
const C = {
  blue: '#1D267D',
  blueDeep: '#121858',
  blueMid: '#3A47B5',
  blueSoft: '#8C95DE',
  blueLight: '#C9CEF2',
  bluePale: '#ECEEFB',
  orange: '#FF6000',
  orange2: '#FF731D',
  orangeDark: '#D94F00',
  orangeLight: '#FFC7A3',
  orangePale: '#FFF0E6',
  white: '#FFFFFF',
  green: '#00A31E',
  greenLight: '#3CC65A',
  grey: '#B7B7B7',
} as const;

/**
 * The family names are in single quotes because the string is placed inside a double-quoted SVG
 * attribute.
 */
const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, Helvetica, sans-serif";

type Format = 'png' | 'jpeg';

interface Picture {
  /** Path under public/. */
  file: string;
  width: number;
  height: number;
  format: Format;
  /** Transparent background (PNG only). */
  transparent: boolean;
  svg: string;
}

function svgDoc(width: number, height: number, body: string): string {
  // The viewBox has the same size as the image, so one drawing unit is one pixel and all
  // coordinates in the bodies below can be read as pixels.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/** Mixes a #RRGGBB colour with white (amount > 0) or black (amount < 0). */
function shade(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const channels = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  const target = amount >= 0 ? 255 : 0;
  // The fraction says how far each channel moves towards the target: 0 leaves the colour alone, 1
  // gives white and -1 black. For example shade('#1D267D', 0.07) takes 29, 38, 125 to 45, 53, 134
  // and returns '#2d3586'. Amounts have to stay between -1 and 1, or channels leave the two-digit
  // hex range. The padding keeps a channel below 16 at two digits.
  const a = Math.abs(amount);
  return (
    '#' +
    channels
      .map((c) =>
        Math.round(c + (target - c) * a)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/** The two strokes of an arrowhead at (x, y) pointing away from (fromX, fromY). */
function arrowHead(fromX: number, fromY: number, x: number, y: number, size: number): string {
  // Each wing starts at the tip and goes back by size, turned 0.6 radians (about 34 degrees) to
  // either side of the line's direction. From (0, 0) to (100, 0) with size 30 this gives M75.2
  // -16.9 L100 0 L75.2 16.9. The result opens with its own M command, so it can stand alone or be
  // appended to another path.
  const angle = Math.atan2(y - fromY, x - fromX);
  const wing = (turn: number): string =>
    `${(x - size * Math.cos(angle + turn)).toFixed(1)} ${(y - size * Math.sin(angle + turn)).toFixed(1)}`;
  return `M${wing(0.6)} L${x} ${y} L${wing(-0.6)}`;
}

// ---------------------------------------------------------------------------
// Logo: a white disc in an orange ring; a blue "T" that grows two leaves, over a coin.

function logoBody(): string {
  // Shapes are painted in order, so the leaves lie over the T and their white veins over the
  // leaves. The blue gradient is given in drawing units and runs from 118 to 421, exactly the top
  // of the T and the bottom of its rounded foot (392 + 29); moving the T means moving the gradient
  // too.
  return `
  <defs>
    <linearGradient id="logo-ring" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${C.orange2}"/><stop offset="1" stop-color="${C.orange}"/>
    </linearGradient>
    <linearGradient id="logo-blue" x1="0" y1="118" x2="0" y2="421" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#27329B"/><stop offset="1" stop-color="${C.blue}"/>
    </linearGradient>
  </defs>
  <circle cx="256" cy="256" r="232" fill="${C.white}"/>
  <circle cx="256" cy="256" r="232" fill="none" stroke="url(#logo-ring)" stroke-width="28"/>
  <path d="M150 410 A 150 46 0 0 0 362 410" fill="none" stroke="${C.orangeLight}" stroke-width="10" stroke-linecap="round"/>
  <path d="M157 118 H355 A29 29 0 0 1 355 176 H285 V392 A29 29 0 0 1 227 392 V176 H157 A29 29 0 0 1 157 118 Z" fill="url(#logo-blue)"/>
  <path d="M285 350 C 300 282, 344 252, 398 246 C 392 308, 352 348, 285 350 Z" fill="${C.orange}"/>
  <path d="M285 350 C 318 316, 348 292, 378 268" fill="none" stroke="${C.white}" stroke-width="6" stroke-linecap="round" opacity="0.85"/>
  <path d="M227 300 C 214 250, 182 226, 140 222 C 142 268, 172 298, 227 300 Z" fill="${C.orange2}"/>
  <path d="M227 300 C 204 276, 182 258, 158 242" fill="none" stroke="${C.white}" stroke-width="5" stroke-linecap="round" opacity="0.85"/>
  `;
}

function logo(): Picture {
  // The ring reaches 232 + 14 = 246 units from the centre, which leaves a 10 pixel margin on each
  // side, and the corners outside it stay transparent.
  return {
    file: 'asset/image/tabiro_logo.png',
    width: 512,
    height: 512,
    format: 'png',
    transparent: true,
    svg: svgDoc(512, 512, logoBody()),
  };
}

// ---------------------------------------------------------------------------
// Home banners: dark blue gradients, the motif kept to the right so the texts on the left
// and the date at the lower right stay readable.
//
// The background is computed here and embedded as a PNG: Chromium dithers its own gradients,
// and that noise makes a 1200x600 PNG several times larger.

type BannerTheme = 'savings' | 'shares' | 'loans';
type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Entry n is what the byte n becomes after eight steps of the bit-reversed CRC-32 polynomial, so
 * crc32 can handle a whole byte with one lookup. XOR yields signed 32-bit numbers in JavaScript,
 * hence the final shift that makes the entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  // The index is masked to 0..255 and the table has 256 entries, so the zero fallback only
  // satisfies the type checker. The unsigned shift on the return line matters, because
  // writeUInt32BE rejects negative numbers.
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  // A chunk is length, type, data and checksum, 12 bytes more than its data. The length counts the
  // data alone, while the checksum covers type and data but not the length. The type must be
  // written before the checksum is taken, since subarray(4) is a view of those same four bytes.
  // Empty data is fine and is what the closing chunk uses.
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of the colour function, every row filtered against the one above. */
function encodeRgbPng(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => Rgb,
): Buffer {
  const stride = width * 3;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // The colour function must return whole numbers from 0 to 255; a larger value would wrap
      // around in the byte buffer instead of being capped.
      const [r, g, b] = colourAt(x, y);
      pixels.set([r, g, b], y * stride + x * 3);
    }
  }
  // Each row is one byte longer than its pixels, because PNG puts the row's filter type in front
  // of it.
  const filtered = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y += 1) {
    const row = y * (stride + 1);
    filtered[row] = 2; // "Up"
    for (let i = 0; i < stride; i += 1) {
      // Storing the difference from the pixel above turns a smooth gradient into long runs of
      // small, repeating values, which deflate packs far better than the colours themselves. The
      // first row has nothing above it and is stored unchanged. Differences wrap modulo 256: 38
      // below 40 is stored as 254, and the decoder gets 40 + 254 = 294, which wraps back to 38.
      const above = y > 0 ? (pixels[(y - 1) * stride + i] ?? 0) : 0;
      filtered[row + 1 + i] = ((pixels[y * stride + i] ?? 0) - above) & 255;
    }
  }
  // The two sizes take bytes 0 to 7 and the five one-byte settings take bytes 8 to 12, which fills
  // the 13 bytes exactly.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // The order is fixed by the format: signature, header chunk, pixel data, end chunk.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(filtered, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function bannerBackground(theme: BannerTheme): string {
  const width = 1200;
  const height = 600;
  const start = rgb(C.blue);
  const end = rgb({ savings: '#0E1350', shares: '#0D2358', loans: '#150F4C' }[theme]);
  const glow = rgb({ savings: '#3442B0', shares: '#2C55B0', loans: '#4A3CB0' }[theme]);
  const png = encodeRgbPng(width, height, (x, y) => {
    // Position along the diagonal, 0 at the top left and just under 1 at the bottom right, with
    // the horizontal direction weighing more than the vertical.
    const t = (x / width) * 0.6 + (y / height) * 0.4;
    const d = Math.hypot(x - 1000, y - 260) / 560;
    // The glow is strongest at (1000, 260), where it takes 55 percent of the mix, and fades to
    // nothing 560 pixels away. The clamp to 0 is needed beyond that distance, because a negative
    // number raised to 1.4 is NaN.
    const a = 0.55 * Math.max(0, 1 - d) ** 1.4;
    const mix = (i: 0 | 1 | 2): number => {
      // Both weights lie between 0 and 1, so the result stays between the given colours and fits a
      // byte. Red of the savings theme at the glow's centre: t is 0.673, the base goes from 29
      // towards 14 and is 18.9, and 55 percent of the way to 52 gives 37.1, stored as 37.
      const base = start[i] + (end[i] - start[i]) * t;
      return Math.round(base + (glow[i] - base) * a);
    };
    return [mix(0), mix(1), mix(2)];
  });
  // The pixels travel inside the SVG as a data URI, so the page needs no file access or server to
  // show them.
  return `<image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/>`;
}

function bannerMotif(theme: BannerTheme): string {
  // Opaque tints of the background, so shapes in front hide those behind.
  const fill = shade(C.blue, 0.07);
  const edge = shade(C.blue, 0.32);
  const line = `fill="none" stroke="${C.white}" stroke-linecap="round" stroke-linejoin="round"`;
  switch (theme) {
    case 'savings': {
      const rx = 90;
      const ry = 24;
      const h = 28;
      // Coins are painted from the bottom up, so the face of each one is covered by the side of
      // the next. A coin's side spans h units above its y, and the thin inner ring goes on the
      // uppermost face: five coins put it at 450 - 5 * 28 = 310, three at 366.
      const coins = (cx: number, count: number): string =>
        Array.from({ length: count }, (_, i) => {
          const y = 450 - i * h;
          const x = cx - rx;
          return (
            `<path d="M${x} ${y - h} V${y} A${rx} ${ry} 0 0 0 ${x + 2 * rx} ${y} V${y - h} Z" fill="${shade(C.blue, 0.02)}" stroke="${edge}" stroke-width="3"/>` +
            `<ellipse cx="${x + rx}" cy="${y - h}" rx="${rx}" ry="${ry}" fill="${fill}" stroke="${edge}" stroke-width="3"/>`
          );
        }).join('') +
        `<ellipse cx="${cx}" cy="${450 - count * h}" rx="${rx * 0.56}" ry="${ry * 0.5}" fill="none" stroke="${edge}" stroke-width="3"/>`;
      // The stack of five comes after the stack of three. They overlap between x 985 and 1045, and
      // the later, taller one is seen in front.
      return `
        <circle cx="1000" cy="300" r="250" ${line} stroke-opacity="0.06" stroke-width="2"/>
        <circle cx="1000" cy="300" r="205" ${line} stroke-opacity="0.08" stroke-width="2"/>
        ${coins(1075, 3)}
        ${coins(955, 5)}
        <circle cx="1120" cy="140" r="34" fill="${C.orange}"/>
        <circle cx="1120" cy="140" r="22" fill="none" stroke="${C.orangeLight}" stroke-width="4"/>
        <circle cx="830" cy="190" r="16" fill="none" stroke="${C.orange2}" stroke-width="4"/>`;
    }
    case 'shares': {
      return `
        <circle cx="930" cy="260" r="120" ${line} stroke-opacity="0.16" stroke-width="4"/>
        <circle cx="1060" cy="260" r="120" ${line} stroke-opacity="0.16" stroke-width="4"/>
        <circle cx="995" cy="370" r="120" ${line} stroke-opacity="0.16" stroke-width="4"/>
        <circle cx="995" cy="297" r="40" fill="${C.white}" fill-opacity="0.08"/>
        <path d="M1120 70 A 60 60 0 0 1 1180 130 L1120 130 Z" fill="${C.orange}"/>
        <circle cx="1120" cy="130" r="60" ${line} stroke-opacity="0.3" stroke-width="3"/>
        <circle cx="800" cy="140" r="8" fill="${C.orange2}"/>
        <circle cx="850" cy="470" r="6" fill="${C.white}" opacity="0.25"/>
        <circle cx="1150" cy="440" r="10" fill="${C.white}" opacity="0.18"/>`;
    }
    case 'loans': {
      // The arrowhead takes the last two points of the orange line, (1050, 436) and (1172, 392).
      // Change them in both places, or the head no longer sits on the line's end and follows its
      // direction.
      return `
        <path d="M860 420 V280 L1000 170 L1140 280 V420 Z" fill="${fill}" stroke="${edge}" stroke-width="5" stroke-linejoin="round"/>
        <path d="M830 300 L1000 160 L1170 300" ${line} stroke-opacity="0.28" stroke-width="8"/>
        <rect x="970" y="330" width="60" height="90" rx="6" ${line} stroke-opacity="0.18" stroke-width="4"/>
        <rect x="895" y="300" width="48" height="44" rx="4" ${line} stroke-opacity="0.16" stroke-width="4"/>
        <rect x="1057" y="300" width="48" height="44" rx="4" ${line} stroke-opacity="0.16" stroke-width="4"/>
        <path d="M740 476 L840 452 L930 462 L1050 436 L1172 392" fill="none" stroke="${C.orange}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
        <path d="${arrowHead(1050, 436, 1172, 392, 30)}" fill="none" stroke="${C.orange}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
        <circle cx="1120" cy="110" r="26" fill="none" stroke="${C.orange2}" stroke-width="5"/>`;
    }
  }
}

function banner(file: string, theme: BannerTheme): Picture {
  // A grid of six rows by eight columns, 28 units apart, from (560, 48) to (756, 188).
  const dots = Array.from({ length: 6 }, (_, row) =>
    Array.from(
      { length: 8 },
      (_, col) =>
        `<circle cx="${560 + col * 28}" cy="${48 + row * 28}" r="2.5" fill="${C.white}" opacity="0.10"/>`,
    ).join(''),
  ).join('');
  // The background comes first because it is opaque and fills the whole picture; anything placed
  // before it would be hidden. Its fixed size of 1200 by 600 has to agree with the size returned
  // below.
  const body = `
    ${bannerBackground(theme)}
    <path d="M0 600 V520 C 260 470, 520 600, 820 540 C 980 508, 1100 470, 1200 480 V600 Z" fill="${C.white}" opacity="0.04"/>
    <path d="M0 560 C 260 500, 540 610, 820 560 C 990 530, 1100 500, 1200 505" fill="none" stroke="${C.orange}" stroke-width="3"/>
    ${dots}
    ${bannerMotif(theme)}`;
  return {
    file,
    width: 1200,
    height: 600,
    format: 'png',
    transparent: false,
    svg: svgDoc(1200, 600, body),
  };
}

// ---------------------------------------------------------------------------
// Onboarding illustrations: flat pictures on a pale blob, transparent around it.

const OUTLINE = `stroke="${C.blue}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"`;

function backdrop(): string {
  // Meant to be the first layer of a scene, since its blob would cover whatever was drawn earlier.
  return `
    <path d="M150 300 C 140 170, 270 90, 400 100 C 540 110, 670 150, 680 290 C 690 420, 600 520, 420 520 C 250 520, 160 430, 150 300 Z" fill="${C.bluePale}"/>
    <circle cx="120" cy="170" r="8" fill="${C.orangeLight}"/>
    <circle cx="700" cy="460" r="10" fill="${C.blueLight}"/>
    <path d="M690 120 v24 M678 132 h24" stroke="${C.orange2}" stroke-width="4" stroke-linecap="round"/>
    <path d="M110 430 v20 M100 440 h20" stroke="${C.blueSoft}" stroke-width="4" stroke-linecap="round"/>`;
}

function cloud(x: number, y: number, s: number): string {
  // The scale acts on the shape before it is moved, so (x, y) is a position in the picture and is
  // not multiplied by s. The outline scales too: at 0.8 its 3 units become 2.4.
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M0 40 C0 24 14 14 28 18 C34 4 56 0 66 14 C80 8 96 18 94 34 C106 36 110 54 96 58 H8 C-4 58 -6 44 0 40 Z" fill="${C.white}" stroke="${C.blueLight}" stroke-width="3"/>`;
}

function tree(x: number, base: number, h: number): string {
  // The point (x, base) is where the trunk meets the ground, and apart from the trunk's fixed
  // width of 12 everything is a fraction of h. The crown ends at 0.92 of h, so a tree of 190
  // stands about 175 units tall.
  return `
    <rect x="${x - 6}" y="${base - h * 0.45}" width="12" height="${h * 0.45}" rx="4" fill="${C.blue}"/>
    <circle cx="${x}" cy="${base - h * 0.62}" r="${h * 0.3}" fill="${C.green}"/>
    <circle cx="${x - h * 0.16}" cy="${base - h * 0.52}" r="${h * 0.2}" fill="${C.greenLight}"/>
    <circle cx="${x + h * 0.14}" cy="${base - h * 0.78}" r="${h * 0.14}" fill="${C.greenLight}" opacity="0.8"/>`;
}

function coin(cx: number, cy: number, r: number): string {
  // The two inner lines get thinner with the radius but have a lower limit, so small coins keep
  // them visible. With r = 23 the ring would be 2.76 wide and is raised to 3; with r = 30 it is
  // 3.6.
  return `
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.orange}" ${OUTLINE}/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.66}" fill="none" stroke="${C.orangeLight}" stroke-width="${Math.max(3, r * 0.12)}"/>
    <path d="M${cx - r * 0.3} ${cy - r * 0.55} A ${r * 0.66} ${r * 0.66} 0 0 0 ${cx - r * 0.6} ${cy + r * 0.1}" fill="none" stroke="${C.white}" stroke-width="${Math.max(2, r * 0.08)}" stroke-linecap="round" opacity="0.9"/>`;
}

/** A stack of coins seen slightly from above, bottom centre at (cx, base). */
function coinStack(cx: number, base: number, count: number, rx: number): string {
  // Flattening and thickness both follow from rx, so a wider stack keeps the same proportions and
  // the same apparent viewing angle.
  const ry = rx * 0.32;
  const step = rx * 0.34;
  let out = '';
  // Painted from the ground up, each coin hiding the face of the one below it.
  for (let i = 0; i < count; i += 1) {
    const y = base - i * step;
    out +=
      `<path d="M${cx - rx} ${y - step} V${y} A${rx} ${ry} 0 0 0 ${cx + rx} ${y} V${y - step} Z" fill="${C.orangeDark}" ${OUTLINE}/>` +
      `<ellipse cx="${cx}" cy="${y - step}" rx="${rx}" ry="${ry}" fill="${C.orange}" ${OUTLINE}/>`;
  }
  // Equals base - count * step, the face of the uppermost coin. For five coins with rx 52 the step
  // is 17.68, so a stack on 505 ends at 416.6.
  const top = base - (count - 1) * step - step;
  out += `<ellipse cx="${cx}" cy="${top}" rx="${rx * 0.6}" ry="${ry * 0.55}" fill="none" stroke="${C.orangeLight}" stroke-width="3"/>`;
  return out;
}

function onboardHouse(): string {
  // The order of the shapes decides what hides what. The chimney reaches down to 250 and comes
  // before the roof, which starts at 238 and covers its foot; doors and windows follow the walls.
  // The key in the last group is drawn around the origin at the centre of its ring, so it turns
  // about that point when rotated and is then moved into place.
  return `
    ${backdrop()}
    ${cloud(170, 120, 1.1)}
    ${cloud(430, 80, 0.8)}
    <circle cx="616" cy="168" r="28" fill="${C.orange2}" opacity="0.9"/>
    <ellipse cx="420" cy="505" rx="300" ry="20" fill="${C.blueLight}"/>
    ${tree(195, 505, 190)}
    <rect x="520" y="180" width="34" height="70" fill="${C.blueMid}" ${OUTLINE}/>
    <path d="M300 345 L405 245 L510 345 V500 H300 Z" fill="${C.white}" ${OUTLINE}/>
    <path d="M510 345 H630 V500 H510 Z" fill="${C.blueLight}" ${OUTLINE}/>
    <path d="M405 238 L600 238 L648 350 L512 350 Z" fill="${C.orange}" ${OUTLINE}/>
    <path d="M440 262 H600 M464 290 H612 M490 318 H624" stroke="${C.orangeDark}" stroke-width="4" stroke-linecap="round" opacity="0.6"/>
    <path d="M286 356 L405 240 L524 356" fill="none" stroke="${C.orange2}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="405" cy="310" r="20" fill="${C.blueLight}" ${OUTLINE}/>
    <path d="M405 290 V330 M385 310 H425" stroke="${C.blue}" stroke-width="3"/>
    <rect x="375" y="410" width="60" height="90" rx="6" fill="${C.blue}"/>
    <circle cx="422" cy="458" r="5" fill="${C.orange2}"/>
    <rect x="318" y="400" width="40" height="44" rx="3" fill="${C.blueLight}" ${OUTLINE}/>
    <path d="M338 400 V444 M318 422 H358" stroke="${C.blue}" stroke-width="3"/>
    <rect x="532" y="390" width="34" height="42" rx="3" fill="${C.white}" ${OUTLINE}/>
    <rect x="580" y="390" width="34" height="42" rx="3" fill="${C.white}" ${OUTLINE}/>
    <path d="M549 390 V432 M597 390 V432" stroke="${C.blue}" stroke-width="3"/>
    <rect x="365" y="498" width="80" height="10" rx="3" fill="${C.blueMid}"/>
    <path d="M285 505 a26 22 0 0 1 52 0 Z" fill="${C.green}"/>
    <path d="M450 505 a22 20 0 0 1 44 0 Z" fill="${C.greenLight}"/>
    <g stroke="${C.blue}" stroke-width="4" stroke-linecap="round">
      <path d="M650 505 V455 M675 505 V455 M700 505 V455 M640 470 H712 M640 492 H712"/>
    </g>
    <g transform="translate(684 262) rotate(-28)">
      <circle cx="0" cy="0" r="24" fill="none" stroke="${C.orange}" stroke-width="10"/>
      <path d="M24 0 H78 M62 0 V16 M76 0 V12" stroke="${C.orange}" stroke-width="10" stroke-linecap="round"/>
    </g>`;
}

function onboardSavings(): string {
  // Centres of the coins in the jar, in painting order, so later ones overlap earlier ones. The
  // zero defaults in the map below are there for the type checker, because an inner array is typed
  // as having any length.
  const inside = [
    [350, 470],
    [400, 470],
    [450, 470],
    [375, 432],
    [425, 432],
    [345, 400],
    [455, 402],
    [400, 396],
  ]
    .map(([x = 0, y = 0]) => coin(x, y, 23))
    .join('');
  // The jar's outline appears three times with the same path: as clip for the coins, as white
  // filling behind them and as tinted glass with a border in front. All three must change
  // together, and the coins have to stay between filling and glass to look as if they were inside.
  // The label and lid come after the glass so that its tint does not cover them.
  return `
    ${backdrop()}
    ${cloud(150, 110, 0.9)}
    <ellipse cx="410" cy="512" rx="300" ry="18" fill="${C.blueLight}"/>
    <defs>
      <clipPath id="jar"><path d="M300 250 C 300 232, 312 226, 322 226 H478 C 488 226, 500 232, 500 250 V470 C 500 492, 486 508, 462 508 H338 C 314 508, 300 492, 300 470 Z"/></clipPath>
    </defs>
    <path d="M300 250 C 300 232, 312 226, 322 226 H478 C 488 226, 500 232, 500 250 V470 C 500 492, 486 508, 462 508 H338 C 314 508, 300 492, 300 470 Z" fill="${C.white}"/>
    <g clip-path="url(#jar)">${inside}</g>
    <path d="M300 250 C 300 232, 312 226, 322 226 H478 C 488 226, 500 232, 500 250 V470 C 500 492, 486 508, 462 508 H338 C 314 508, 300 492, 300 470 Z" fill="${C.blueLight}" fill-opacity="0.18" ${OUTLINE}/>
    <path d="M322 262 V350" stroke="${C.white}" stroke-width="10" stroke-linecap="round" opacity="0.9"/>
    <rect x="348" y="290" width="104" height="60" rx="10" fill="${C.white}" ${OUTLINE}/>
    <path d="M368 334 L392 314 L410 326 L434 302" fill="none" stroke="${C.green}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M420 300 H436 V316" fill="none" stroke="${C.green}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="310" y="192" width="180" height="38" rx="10" fill="${C.blue}"/>
    <rect x="370" y="202" width="60" height="8" rx="4" fill="${C.blueDeep}"/>
    ${coin(400, 130, 30)}
    <path d="M352 108 V86 M448 108 V86 M400 84 V62" stroke="${C.orange2}" stroke-width="5" stroke-linecap="round"/>
    ${coinStack(200, 505, 5, 52)}
    ${coinStack(600, 505, 3, 48)}
    <path d="M600 420 C 600 400, 598 380, 600 350" stroke="${C.green}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M600 372 C 570 372, 552 352, 550 326 C 580 326, 598 346, 600 372 Z" fill="${C.green}"/>
    <path d="M600 356 C 628 356, 648 334, 650 306 C 620 306, 602 328, 600 356 Z" fill="${C.greenLight}"/>`;
}

function onboardCar(): string {
  // Each entry is left edge, top and width of a building; all of them end at y = 460.
  const city = [
    [150, 300, 70],
    [230, 250, 60],
    [300, 320, 56],
    [470, 270, 64],
    [545, 220, 58],
    [615, 300, 60],
  ]
    .map(([x = 0, top = 0, w = 0]) => {
      let windows = '';
      // Window rows start 22 below the roof and repeat every 34 units while they begin above 440,
      // so the building with its top at 220 gets six, from 242 to 412. Each row holds two windows
      // with 12 units of margin outside and 12 between them. Their width is w / 2 - 18, which
      // means a building must be wider than 36; the narrowest here, 56, gets windows of 10.
      for (let y = top + 22; y < 440; y += 34) {
        windows += `<rect x="${x + 12}" y="${y}" width="${w / 2 - 18}" height="16" rx="2" fill="${C.white}" opacity="0.8"/>`;
        windows += `<rect x="${x + w / 2 + 6}" y="${y}" width="${w / 2 - 18}" height="16" rx="2" fill="${C.white}" opacity="0.8"/>`;
      }
      return `<rect x="${x}" y="${top}" width="${w}" height="${460 - top}" rx="4" fill="${C.blueLight}"/>${windows}`;
    })
    .join('');
  // Painted from back to front: skyline, road, shadow, car. The wheels come last so that they
  // cover the lower edge of the body, and one template draws both, at x = 300 and x = 540.
  return `
    ${backdrop()}
    ${cloud(380, 120, 0.9)}
    <circle cx="250" cy="170" r="30" fill="${C.orange2}" opacity="0.9"/>
    ${city}
    ${tree(690, 470, 130)}
    <rect x="60" y="462" width="680" height="66" rx="33" fill="${C.blue}"/>
    <path d="M110 495 H690" stroke="${C.white}" stroke-width="5" stroke-dasharray="34 26" stroke-linecap="round" opacity="0.85"/>
    <ellipse cx="410" cy="486" rx="200" ry="10" fill="${C.blueDeep}" opacity="0.6"/>
    <path d="M110 360 H190 M90 395 H200 M130 430 H205" stroke="${C.blueSoft}" stroke-width="7" stroke-linecap="round"/>
    <path d="M232 448 C 222 448, 218 440, 218 430 V396 C 218 382, 226 372, 242 370 L318 362 L368 306 C 376 298, 386 294, 398 294 H500 C 512 294, 522 300, 530 310 L572 362 L598 368 C 614 372, 622 384, 622 398 V430 C 622 440, 616 448, 606 448 Z" fill="${C.orange}" ${OUTLINE}/>
    <path d="M334 362 L376 314 C 380 310, 386 308, 392 308 H438 V362 Z" fill="${C.blueLight}" ${OUTLINE}/>
    <path d="M454 308 H498 C 506 308, 512 312, 516 318 L548 362 H454 Z" fill="${C.blueLight}" ${OUTLINE}/>
    <path d="M360 346 L388 318 M470 346 L490 322" stroke="${C.white}" stroke-width="6" stroke-linecap="round"/>
    <path d="M446 366 V440" stroke="${C.orangeDark}" stroke-width="4"/>
    <path d="M398 384 H422 M476 384 H500" stroke="${C.orangeDark}" stroke-width="6" stroke-linecap="round"/>
    <rect x="596" y="382" width="26" height="16" rx="6" fill="${C.white}" ${OUTLINE}/>
    <rect x="218" y="384" width="16" height="18" rx="5" fill="${C.orangeDark}"/>
    <path d="M222 420 H618" stroke="${C.orangeDark}" stroke-width="4" opacity="0.7"/>
    ${[300, 540]
      .map(
        (x) => `
      <circle cx="${x}" cy="448" r="46" fill="${C.blueDeep}" ${OUTLINE}/>
      <circle cx="${x}" cy="448" r="20" fill="${C.grey}"/>
      <circle cx="${x}" cy="448" r="7" fill="${C.white}"/>`,
      )
      .join('')}`;
}

function onboardRevenue(): string {
  // The const assertion fixes the length at five, so bars[4] and bars[3] below are plain numbers
  // to the type checker. A different number of bars also needs those indexes and the colour list
  // adjusted.
  const bars = [60, 95, 130, 170, 215] as const;
  const lift = 30;
  // Left edge of bar i. Bars are 44 wide and start 70 apart, so adding 22 gives the centre, where
  // the trend line has its points.
  const barX = (i: number): number => 236 + i * 70;
  const barsSvg = bars
    .map((h, i) => {
      // The last bar stands out in orange; the four before it take ever darker blues by index.
      const fill =
        i === bars.length - 1 ? C.orange : [C.blueLight, C.blueSoft, C.blueMid, C.blue][i];
      return `<rect x="${barX(i)}" y="${420 - h}" width="44" height="${h}" rx="6" fill="${fill}"/>`;
    })
    .join('');
  // One "x y" pair for each bar, 30 units above its top. The first bar gives 258 and 420 - 60 - 30
  // = 330. The space between the numbers matters: the polyline uses the strings whole, and the
  // dots split them there again.
  const pts = bars.map((h, i) => `${barX(i) + 22} ${420 - h - lift}`);
  const lastX = barX(4) + 22;
  const lastY = 420 - bars[4] - lift;
  const prevX = barX(3) + 22;
  const prevY = 420 - bars[3] - lift;
  // Extends the last segment by 45 percent in its own direction, so the arrow continues the line
  // without a bend. The segment runs from (468, 220) to (538, 175), which puts the tip at (569.5,
  // 154.75), still inside the white panel.
  const tipX = lastX + (lastX - prevX) * 0.45;
  const tipY = lastY + (lastY - prevY) * 0.45;
  // The bars stand on y = 420, the same height as the axis line, which is painted after them to
  // cover their rounded lower corners. The title bar is two rectangles: a rounded one, and a
  // square strip over its lower part that leaves only the top corners round.
  return `
    ${backdrop()}
    <ellipse cx="410" cy="530" rx="300" ry="18" fill="${C.blueLight}"/>
    <rect x="386" y="450" width="48" height="60" fill="${C.blueMid}"/>
    <rect x="320" y="500" width="180" height="20" rx="10" fill="${C.blue}"/>
    <rect x="190" y="100" width="440" height="356" rx="18" fill="${C.white}" ${OUTLINE}/>
    <rect x="190" y="100" width="440" height="40" rx="18" fill="${C.blue}"/>
    <rect x="190" y="122" width="440" height="18" fill="${C.blue}"/>
    <circle cx="216" cy="120" r="6" fill="${C.orange2}"/>
    <circle cx="236" cy="120" r="6" fill="${C.white}" opacity="0.7"/>
    <circle cx="256" cy="120" r="6" fill="${C.white}" opacity="0.7"/>
    <path d="M220 420 H600 M220 360 H600 M220 300 H600 M220 240 H600 M220 180 H600" stroke="${C.bluePale}" stroke-width="3"/>
    ${barsSvg}
    <path d="M220 420 H604" stroke="${C.blue}" stroke-width="4" stroke-linecap="round"/>
    <polyline points="${pts.join(' ')}" fill="none" stroke="${C.green}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    ${pts.map((p) => `<circle cx="${p.split(' ')[0]}" cy="${p.split(' ')[1]}" r="8" fill="${C.white}" stroke="${C.green}" stroke-width="5"/>`).join('')}
    <path d="M${lastX} ${lastY} L${tipX} ${tipY} ${arrowHead(lastX, lastY, tipX, tipY, 30)}" fill="none" stroke="${C.green}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    <g transform="translate(150 420)">
      <circle r="58" fill="${C.blueLight}" ${OUTLINE}/>
      <path d="M0 0 V-58 A58 58 0 0 1 55 -18 Z" fill="${C.orange}" ${OUTLINE}/>
      <path d="M0 0 L55 -18 A58 58 0 0 1 20 54 Z" fill="${C.blue}" ${OUTLINE}/>
    </g>
    ${coinStack(668, 520, 4, 44)}
    ${coin(700, 330, 26)}`;
}

function onboarding(file: string, body: string): Picture {
  return {
    file,
    width: 800,
    height: 600,
    format: 'png',
    transparent: true,
    svg: svgDoc(800, 600, body),
  };
}

// ---------------------------------------------------------------------------
// Bank marks: a neutral square tile with the bank's initials; no bank's own logo.

interface BankMark {
  file: string;
  /**
   * Two to four letters, since bankMark has a font size for just those lengths.
   */
  initials: string;
  colour: string;
}

/**
 * The extension of each file name also selects the encoding, so renaming an entry can change its
 * image format.
 */
const BANKS: readonly BankMark[] = [
  { file: 'abay.png', initials: 'AB', colour: '#3F7D7A' },
  { file: 'abisinia.jpeg', initials: 'ABS', colour: '#8A6D3B' },
  { file: 'addis.jpeg', initials: 'AIB', colour: '#4A6FA5' },
  { file: 'ahadu.jpg', initials: 'AH', colour: '#7A5C8E' },
  { file: 'amhara.jpg', initials: 'AMB', colour: '#5E7D3A' },
  { file: 'awash.jpeg', initials: 'AW', colour: '#44546A' },
  { file: 'birihan.jpeg', initials: 'BIB', colour: '#A0524D' },
  { file: 'Buna.jpeg', initials: 'BU', colour: '#6D5A4B' },
  { file: 'nigdbank.jpg', initials: 'CBE', colour: '#2F6F8F' },
  { file: 'coop.jpeg', initials: 'COOP', colour: '#3E7B5B' },
  { file: 'dashin.jpeg', initials: 'DB', colour: '#8E5572' },
  { file: 'debub global.png', initials: 'DGB', colour: '#5B6C8F' },
  { file: 'hibret bank.jpg', initials: 'HB', colour: '#9C6B30' },
  { file: 'nib.jpeg', initials: 'NIB', colour: '#7D3C53' },
  { file: 'oromia bank.jpeg', initials: 'OB', colour: '#4E7F6E' },
  { file: 'wegagen.jpeg', initials: 'WB', colour: '#6A5D7B' },
];

function bankMark(bank: BankMark): Picture {
  const size = 128;
  // Longer initials get smaller type to fit the tile: two letters 58, three 44, four 34. Any other
  // length falls back to 34.
  const fontSize = { 2: 58, 3: 44, 4: 34 }[bank.initials.length] ?? 34;
  // Everything that does not end in a lower-case .png is encoded as JPEG, which covers both .jpg
  // and .jpeg.
  const format: Format = bank.file.endsWith('.png') ? 'png' : 'jpeg';
  // SVG places text by its baseline, so the text is lowered by 0.36 of the font size, about half
  // the height of a capital, to centre it on y = 64. At size 58 the baseline is at 84.88. The
  // gradient id may repeat from tile to tile, because each picture is rendered in a document of
  // its own.
  const body = `
    <defs>
      <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${shade(bank.colour, 0.14)}"/>
        <stop offset="1" stop-color="${shade(bank.colour, -0.12)}"/>
      </linearGradient>
    </defs>
    <rect width="${size}" height="${size}" fill="url(#tile)"/>
    <rect x="7" y="7" width="114" height="114" rx="18" fill="none" stroke="${C.white}" stroke-opacity="0.3" stroke-width="3"/>
    <text x="64" y="${64 + fontSize * 0.36}" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="${fontSize}" letter-spacing="1" fill="${C.white}">${bank.initials}</text>`;
  return {
    file: `asset/image/banks/${bank.file}`,
    width: size,
    height: size,
    format,
    transparent: false,
    svg: svgDoc(size, size, body),
  };
}

// ---------------------------------------------------------------------------

function pictures(): Picture[] {
  // Every SVG is built here, including the pixels of all three banner backgrounds, before main
  // applies its name filters; a filter therefore shortens the rendering but not this step.
  return [
    logo(),
    banner('asset/image/bannerr.png', 'savings'),
    banner('asset/image/share_banner.png', 'shares'),
    banner('asset/image/loan_banner.png', 'loans'),
    onboarding('asset/onboard/Tiny_house-bro.png', onboardHouse()),
    onboarding('asset/onboard/Savings-rafiki.png', onboardSavings()),
    onboarding('asset/onboard/driving-rafiki.png', onboardCar()),
    onboarding('asset/onboard/Revenue-rafiki.png', onboardRevenue()),
    ...BANKS.map(bankMark),
  ];
}

/**
 * The first bytes that identify each format. The Record type makes the compiler ask for an entry
 * when a format is added.
 */
const MAGIC: Record<Format, readonly number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47],
  jpeg: [0xff, 0xd8, 0xff],
};

async function render(page: Page, picture: Picture): Promise<Buffer> {
  const { width, height, format, transparent } = picture;
  // The viewport is set to the picture's size before the content, so the clip below lies fully
  // within the visible page.
  await page.setViewportSize({ width, height });
  // Transparency needs two things together: a page style without a background colour, and
  // omitBackground in the screenshot, which drops the browser's default white.
  const background = transparent ? 'transparent' : C.white;
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>` +
      `html,body{margin:0;padding:0;background:${background};overflow:hidden}svg{display:block}` +
      `</style></head><body>${picture.svg}</body></html>`,
  );
  // Text must not be captured before its font is ready. The promise is mapped to undefined because
  // the result of evaluate is sent back from the browser and the font set itself is of no use
  // here.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Quality applies only to JPEG and omitBackground only to formats with transparency, so each is
  // passed only for its own format.
  const shot = await page.screenshot({
    type: format,
    clip: { x: 0, y: 0, width, height },
    ...(format === 'jpeg' ? { quality: 85 } : { omitBackground: transparent }),
  });
  // Stops before anything is written when the bytes do not match the format chosen for the file.
  if (!MAGIC[format].every((byte, i) => shot[i] === byte)) {
    throw new Error(`${picture.file}: the rendered data is not ${format}`);
  }
  return shot;
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  // No arguments select everything. Otherwise a picture is kept if its path contains at least one
  // of the words, with case respected: "banks" picks the 16 bank marks, and "banks logo" adds the
  // logo.
  const selected = pictures().filter(
    (p) => filters.length === 0 || filters.some((f) => p.file.includes(f)),
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // A scale factor of 1 makes one CSS pixel one image pixel, so the 512 unit logo comes out 512
    // pixels wide; a factor of 2 would double it.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // Pictures go one after another because they share a single page, whose size and content
    // render replaces each time. A failure ends the loop: files already written stay, and the
    // failing picture's old file is untouched because rendering precedes writing.
    for (const picture of selected) {
      const data = await render(page, picture);
      const target = join(publicDir, picture.file);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, data);
      console.log(
        `${picture.file}  ${picture.width}x${picture.height}  ${(data.length / 1024).toFixed(1)} kB`,
      );
    }
  } finally {
    // Runs after a failure as well, so no browser process is left behind.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the exit code instead of calling process.exit lets pending output finish while still
  // reporting failure to the caller.
  process.exitCode = 1;
});
