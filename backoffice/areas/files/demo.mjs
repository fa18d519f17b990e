// @ts-check
// The demo files the seeded records name (`fixtures/demo-files.json`): identity cards, licences,
// settlement proofs, payment screenshots and review attachments as labelled PNG pictures, credit
// reports and contracts as one-page PDFs. All of them are drawn here, once, and shared by every
// sim session: a stored file is never changed, only added or looked up.
import { crc32, deflateSync } from 'node:zlib';
import { fixture } from '../../lib/area.mjs';
import { sniffType } from './storage.mjs';

/** @typedef {import('./state.mjs').StoredFile} StoredFile */
/** @typedef {[number, number, number]} Rgb */

/**
 * @typedef {object} PictureKind
 * @property {string[]} title the label, one line each
 * @property {number} width
 * @property {number} height
 * @property {Rgb} colour
 */

/**
 * @typedef {object} DocumentKind
 * @property {string} title
 * @property {string} subtitle
 * @property {Rgb} colour
 */

/** @type {Record<string, PictureKind>} */
export const PICTURE_KINDS = {
  idCard: { title: ['ID CARD'], width: 360, height: 228, colour: [25, 118, 210] },
  licence: { title: ['BUSINESS', 'LICENCE'], width: 360, height: 260, colour: [190, 52, 44] },
  settlementProof: { title: ['SETTLEMENT', 'PROOF'], width: 300, height: 400, colour: [16, 140, 84] },
  paymentScreenshot: { title: ['PAYMENT', 'SCREENSHOT'], width: 240, height: 420, colour: [230, 110, 30] },
  reviewAttachment: { title: ['REVIEW', 'ATTACHMENT'], width: 300, height: 400, colour: [106, 52, 200] },
};

/** @type {Record<string, DocumentKind>} */
export const DOCUMENT_KINDS = {
  creditReport: { title: 'CREDIT REPORT', subtitle: 'Personal credit report', colour: [25, 118, 210] },
  contract: { title: 'SERVICE CONTRACT', subtitle: 'Loan brokerage service contract', colour: [60, 70, 90] },
};

/** @type {Record<string, string | string[]>} */
const DEMO_IDS = fixture(new URL('./fixtures/demo-files.json', import.meta.url));

// A 5x7 pixel font of the letters, digits and the few signs the labels use ("#" is ink); any other
// character, a space above all, is left blank.
/** @type {Record<string, string>} */
const FONT = {
  A: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  B: '####.|#...#|#...#|####.|#...#|#...#|####.',
  C: '.###.|#...#|#....|#....|#....|#...#|.###.',
  D: '####.|#...#|#...#|#...#|#...#|#...#|####.',
  E: '#####|#....|#....|####.|#....|#....|#####',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.####',
  H: '#...#|#...#|#...#|#####|#...#|#...#|#...#',
  I: '.###.|..#..|..#..|..#..|..#..|..#..|.###.',
  J: '..###|...#.|...#.|...#.|...#.|#..#.|.##..',
  K: '#...#|#..#.|#.#..|##...|#.#..|#..#.|#...#',
  L: '#....|#....|#....|#....|#....|#....|#####',
  M: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  N: '#...#|#...#|##..#|#.#.#|#..##|#...#|#...#',
  O: '.###.|#...#|#...#|#...#|#...#|#...#|.###.',
  P: '####.|#...#|#...#|####.|#....|#....|#....',
  Q: '.###.|#...#|#...#|#...#|#.#.#|#..#.|.##.#',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  T: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  W: '#...#|#...#|#...#|#.#.#|#.#.#|#.#.#|.#.#.',
  X: '#...#|#...#|.#.#.|..#..|.#.#.|#...#|#...#',
  Y: '#...#|#...#|.#.#.|..#..|..#..|..#..|..#..',
  Z: '#####|....#|...#.|..#..|.#...|#....|#####',
  0: '.###.|#...#|#..##|#.#.#|##..#|#...#|.###.',
  1: '..#..|.##..|..#..|..#..|..#..|..#..|.###.',
  2: '.###.|#...#|....#|...#.|..#..|.#...|#####',
  3: '#####|...#.|..#..|...#.|....#|#...#|.###.',
  4: '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  5: '#####|#....|####.|....#|....#|#...#|.###.',
  6: '..##.|.#...|#....|####.|#...#|#...#|.###.',
  7: '#####|....#|...#.|..#..|.#...|.#...|.#...',
  8: '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  9: '.###.|#...#|#...#|.####|....#|...#.|.##..',
  '.': '.....|.....|.....|.....|.....|.##..|.##..',
  '-': '.....|.....|.....|#####|.....|.....|.....',
};
const BLANK = '.....|.....|.....|.....|.....|.....|.....';
const GLYPH_WIDTH = 5;
const GLYPH_HEIGHT = 7;

/**
 * `colour` mixed with white, `share` of it kept.
 * @param {Rgb} colour
 * @param {number} share
 * @returns {Rgb}
 */
function tint(colour, share) {
  return /** @type {Rgb} */ (colour.map((c) => Math.round(255 - (255 - c) * share)));
}

/**
 * @param {Rgb} colour
 * @param {number} share
 * @returns {Rgb}
 */
function shade(colour, share) {
  return /** @type {Rgb} */ (colour.map((c) => Math.round(c * share)));
}

/** An RGB picture drawn with rectangles and the pixel font, encoded as PNG. */
class Canvas {
  /**
   * @param {number} width
   * @param {number} height
   * @param {Rgb} background
   */
  constructor(width, height, background) {
    this.width = width;
    this.height = height;
    this.pixels = Buffer.alloc(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  /**
   * @param {number} x
   * @param {number} y
   * @param {number} w
   * @param {number} h
   * @param {Rgb} colour
   */
  rect(x, y, w, h, colour) {
    for (let row = Math.max(0, y); row < Math.min(this.height, y + h); row += 1) {
      for (let col = Math.max(0, x); col < Math.min(this.width, x + w); col += 1) {
        this.pixels.set(colour, (row * this.width + col) * 3);
      }
    }
  }

  /**
   * One line of text centred across the picture, its top at `y`.
   * @param {string} line
   * @param {number} y
   * @param {number} scale pixels per font pixel
   * @param {Rgb} colour
   */
  centred(line, y, scale, colour) {
    const chars = [...line.toUpperCase()];
    let x = Math.floor((this.width - textWidth(line, scale)) / 2);
    for (const char of chars) {
      const rows = (FONT[char] ?? BLANK).split('|');
      rows.forEach((bits, r) => {
        [...bits].forEach((bit, c) => {
          if (bit === '#') this.rect(x + c * scale, y + r * scale, scale, scale, colour);
        });
      });
      x += (GLYPH_WIDTH + 1) * scale;
    }
  }

  /** @returns {Buffer} */
  png() {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, deflate, no filter, not interlaced
    const stride = this.width * 3;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let row = 0; row < this.height; row += 1) {
      this.pixels.copy(raw, row * (stride + 1) + 1, row * stride, (row + 1) * stride);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * @param {string} line
 * @param {number} scale
 */
function textWidth(line, scale) {
  return ([...line].length * (GLYPH_WIDTH + 1) - 1) * scale;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/**
 * A picture of that kind: a coloured frame with "DEMO" in its top band, the kind's label and the
 * file's number in the middle (what a square thumbnail keeps), and a few grey bars of "text".
 * @param {PictureKind} kind
 * @param {string} number
 * @returns {Buffer}
 */
export function drawPicture(kind, number) {
  const { width, height, colour } = kind;
  const canvas = new Canvas(width, height, tint(colour, 0.12));
  const border = 6;
  const band = 36;
  canvas.rect(0, 0, width, border, colour);
  canvas.rect(0, height - border, width, border, colour);
  canvas.rect(0, 0, border, height, colour);
  canvas.rect(width - border, 0, border, height, colour);
  canvas.rect(0, 0, width, band, colour);
  canvas.centred('DEMO', (band - GLYPH_HEIGHT * 2) / 2, 2, [255, 255, 255]);

  const titleScale = 3;
  const titleLine = GLYPH_HEIGHT * titleScale + 10;
  const bars = [0.6, 0.5, 0.4];
  const block = kind.title.length * titleLine + 4 + GLYPH_HEIGHT * 2 + 16 + bars.length * 18;
  let y = Math.max(band + 10, Math.floor((height - block) / 2));
  for (const line of kind.title) {
    canvas.centred(line, y, titleScale, shade(colour, 0.75));
    y += titleLine;
  }
  canvas.centred(`NO. ${number}`, y + 4, 2, [90, 90, 90]);
  y += 4 + GLYPH_HEIGHT * 2 + 16;
  const side = Math.min(width, height);
  for (const share of bars) {
    const w = Math.round(side * share);
    canvas.rect(Math.floor((width - w) / 2), y, w, 8, tint(colour, 0.35));
    y += 18;
  }
  return canvas.png();
}

/**
 * A one-page PDF of that kind (Helvetica, which every viewer carries, so nothing is embedded).
 * @param {DocumentKind} kind
 * @param {string} number
 * @returns {Buffer}
 */
export function drawDocument(kind, number) {
  const width = 420;
  const height = 595;
  const [r, g, b] = kind.colour.map((c) => (c / 255).toFixed(3));
  /** @param {string} s */
  const literal = (s) => `(${s.replace(/[\\()]/g, '\\$&')})`;
  const lines = [
    `${r} ${g} ${b} rg 0 ${height - 90} ${width} 90 re f`,
    `BT /F1 22 Tf 1 1 1 rg 32 ${height - 58} Td ${literal(kind.title)} Tj ET`,
    `BT /F1 13 Tf 0.15 0.15 0.15 rg 32 ${height - 124} Td ${literal(kind.subtitle)} Tj ET`,
    `BT /F2 11 Tf 0.35 0.35 0.35 rg 32 ${height - 144} Td ${literal(`No. ${number}`)} Tj ET`,
    `BT /F2 11 Tf 0.35 0.35 0.35 rg 32 ${height - 162} Td ${literal('Demo document of the simulated back office')} Tj ET`,
    '0.86 0.86 0.86 rg',
  ];
  for (let i = 0; i < 12; i += 1) {
    const w = [356, 330, 300, 344][i % 4] ?? 300;
    lines.push(`32 ${height - 200 - i * 24} ${w} 9 re f`);
  }
  const content = lines.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    `<< /Title ${literal(`${kind.subtitle} ${number}`)} >>`,
  ];
  let out = '%PDF-1.4\n';
  /** @type {number[]} */
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Every character above is ASCII, so the offsets counted in characters are byte offsets.
  return Buffer.from(out, 'ascii');
}

/** @param {string} name */
function kebab(name) {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** @type {Map<string, StoredFile> | null} */
let drawn = null;

/**
 * Every demo file by its id, drawn at the first call.
 * @returns {ReadonlyMap<string, StoredFile>}
 */
export function demoFiles() {
  if (drawn) return drawn;
  /** @type {Map<string, StoredFile>} */
  const files = new Map();
  for (const [kind, ids] of Object.entries(DEMO_IDS)) {
    if (kind === 'comment') continue;
    const picture = PICTURE_KINDS[kind];
    const document = DOCUMENT_KINDS[kind];
    if (!Array.isArray(ids) || (!picture && !document)) throw new Error(`demo-files.json: unknown kind ${kind}`);
    for (const ossId of ids) {
      const number = ossId.slice(-4).toUpperCase();
      const bytes = picture
        ? drawPicture(picture, number)
        : drawDocument(/** @type {DocumentKind} */ (document), number);
      const fileName = `${kebab(kind)}-${number.toLowerCase()}.${picture ? 'png' : 'pdf'}`;
      files.set(ossId, { ossId, fileName, contentType: sniffType(bytes), bytes });
    }
  }
  drawn = files;
  return drawn;
}
