/*
 * Shapes are reduced to rectangles: discs, glyphs, text lines and tables all end in Canvas.rect,
 * the one method that clips to the picture and writes pixels, and toJpeg encodes the result.
 * drawPage lays a sheet out in units of 1/600 of its width, so one set of measures serves full
 * pages and thumbnails. Line lengths come from a SeededRandom made for each drawing, so the order
 * of random calls is part of the picture: an added or moved call changes the shapes drawn after
 * it. PictureCache keeps finished buffers between calls, while each Canvas belongs to one drawing.
 */
import jpeg from 'jpeg-js';
import { SeededRandom } from './random.js';

// Pictures of the demo back-end, drawn in memory and encoded as JPEG: document pages (a white
// sheet with a coloured header, grey text lines and the page number in blocky digits), their
// thumbnails, company logos and profile pictures. Nothing is read from disk.

export type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [70, 74, 82];
const LINE: Rgb = [196, 199, 204];
const TEXT_GREY: Rgb = [160, 164, 170];

/** 5×7 glyphs, one text of five cells per row; "1" is ink. */
const GLYPHS: Record<string, readonly string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11100', '10010', '10001', '10001', '10001', '10010', '11100'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '/': ['00001', '00010', '00010', '00100', '01000', '01000', '10000'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  ':': ['00000', '01100', '01100', '00000', '01100', '01100', '00000'],
};

/** Upper case without diacritics: the glyphs know only plain capitals. */
export const toGlyphText = (text: string): string => text.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();

/** An RGBA picture to draw on. */
export class Canvas {
  /**
   * Four bytes per pixel, rows from top to bottom: pixel (x, y) starts at (y * width + x) * 4.
   */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = WHITE,
  ) {
    // A new array is all zero, so the fill that follows sets both the background and the opaque
    // alpha.
    this.data = new Uint8Array(width * height * 4);
    this.rect(0, 0, width, height, background);
  }

  /**
   * Takes fractional and off-canvas positions. Both edges are rounded, not the width, so
   * neighbouring shapes that share an edge meet without a gap. The right and bottom edges are
   * exclusive: x = 1.4 and w = 2.2 cover columns 1 to 3. A shape whose edges round to the same
   * pixel draws nothing.
   */
  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let row = y0; row < y1; row += 1) {
      let i = (row * this.width + x0) * 4;
      for (let col = x0; col < x1; col += 1) {
        this.data[i] = color[0];
        this.data[i + 1] = color[1];
        this.data[i + 2] = color[2];
        this.data[i + 3] = 255;
        i += 4;
      }
    }
  }

  /**
   * Fills the circle one pixel row at a time, each as a strip as wide as the chord at the row's
   * middle.
   */
  disc(cx: number, cy: number, radius: number, color: Rgb): void {
    const r2 = radius * radius;
    for (let row = Math.max(0, Math.floor(cy - radius)); row < Math.min(this.height, cy + radius); row += 1) {
      const dy = row + 0.5 - cy;
      // A row at the rim can have its middle outside the circle, which makes the difference
      // negative. The clamp turns that into a strip of zero width instead of NaN.
      const half = Math.sqrt(Math.max(0, r2 - dy * dy));
      this.rect(cx - half, row, half * 2, 1, color);
    }
  }

  /** Width in pixels of a text drawn at `scale` pixels per glyph cell. */
  static textWidth(text: string, scale: number): number {
    // Each character takes six cells, five of ink and one of gap, and the last gap is dropped:
    // three characters at scale 4 give (18 - 1) * 4 = 68 pixels. The outer Math.max keeps an empty
    // text at 0 instead of a negative width.
    return Math.max(0, toGlyphText(text).length * 6 - 1) * scale;
  }

  /** Draws the text with its top left corner at (x, y); unknown characters stay blank. */
  text(x: number, y: number, text: string, scale: number, color: Rgb): void {
    [...toGlyphText(text)].forEach((char, index) => {
      const glyph = GLYPHS[char];
      // The index still counts the skipped character, so a space or unknown sign leaves a gap of
      // six cells and the rest keeps its place.
      if (!glyph) return;
      glyph.forEach((row, r) => {
        for (let c = 0; c < 5; c += 1) {
          if (row[c] === '1') this.rect(x + (index * 6 + c) * scale, y + r * scale, scale, scale, color);
        }
      });
    });
  }

  /**
   * JPEG has no transparency, so the alpha bytes do not reach the result. Quality runs from 1 to
   * 100, and a higher value gives a larger file.
   */
  toJpeg(quality = 80): Buffer {
    return jpeg.encode({ data: this.data, width: this.width, height: this.height }, quality).data;
  }
}

export type PageLayout = 'invoice' | 'receipt' | 'statement' | 'letter' | 'table';

export interface PagePicture {
  /** The header's text, e.g. "Factură"; drawn in capitals without diacritics. */
  title: string;
  /**
   * Fills the header band at full strength; table headings and the invoice's total box use lighter
   * tints of it.
   */
  accent: Rgb;
  layout: PageLayout;
  /**
   * Counted from 1: the value 1 is what gives a page its supplier and customer blocks.
   */
  pageNumber: number;
  pageCount: number;
  /** Makes the lines of one page the same each time it is drawn. */
  seed: string;
}

/**
 * Moves each channel towards white by the given share: 0 keeps the colour and 1 gives white. A
 * channel of 100 at 0.75 becomes 100 + 155 * 0.75, rounded to 216. The cast is needed because map
 * returns a plain number array, not a triple.
 */
const tint = (color: Rgb, amount: number): Rgb =>
  color.map((channel) => Math.round(channel + (255 - channel) * amount)) as unknown as Rgb;

/**
 * Grey bars stand in for a paragraph. The last one covers 30 to 70 percent of the width and the
 * others 75 to 100, as a real paragraph ends short. Each row uses one random number.
 */
function drawTextLines(
  canvas: Canvas,
  random: SeededRandom,
  x: number,
  y: number,
  width: number,
  rows: number,
  unit: number,
) {
  for (let i = 0; i < rows; i += 1) {
    const last = i === rows - 1;
    const length = width * (last ? 0.3 + random.next() * 0.4 : 0.75 + random.next() * 0.25);
    canvas.rect(x, y + i * 14 * unit, length, 5 * unit, TEXT_GREY);
  }
}

function drawTable(
  canvas: Canvas,
  random: SeededRandom,
  spec: PagePicture,
  top: number,
  bottom: number,
  unit: number,
  columns: number,
) {
  const left = 40 * unit;
  const width = canvas.width - 80 * unit;
  const rowHeight = 22 * unit;
  canvas.rect(left, top, width, rowHeight, tint(spec.accent, 0.75));
  // On a page 600 wide with four columns the table is 520 wide, so a column takes 130.
  const columnWidth = width / columns;
  for (let c = 0; c < columns; c += 1) {
    canvas.rect(
      left + c * columnWidth + 6 * unit,
      top + 8 * unit,
      columnWidth * 0.55,
      6 * unit,
      tint(spec.accent, 0.25),
    );
  }
  // A row is drawn only when it fits whole above the bottom; with too little room the table is
  // just its heading.
  for (let y = top + rowHeight; y + rowHeight <= bottom; y += rowHeight) {
    // At thumbnail size a unit is a quarter of a pixel, and a rule that thin could round away to
    // nothing. The minimum of 1 keeps it visible.
    canvas.rect(left, y + rowHeight - unit, width, Math.max(1, unit), LINE);
    for (let c = 0; c < columns; c += 1) {
      const share = c === 0 ? 0.5 + random.next() * 0.4 : 0.25 + random.next() * 0.35;
      // The first column is aligned left like names, the others right like amounts. With columns
      // of 130, the second one's bars end at 40 + 260 - 6 = 294, whatever their length.
      const cellX = c === 0 ? left + 6 * unit : left + (c + 1) * columnWidth - 6 * unit - columnWidth * share;
      canvas.rect(cellX, y + 8 * unit, columnWidth * share, 5 * unit, c === 0 ? TEXT_GREY : INK);
    }
  }
}

/** The height of a page picture of that width: A4 proportions. */
export const pageHeight = (width: number): number => Math.round(width * 1.414);

/** One page of a document as a picture `width` pixels wide. */
export function drawPage(spec: PagePicture, width: number): Canvas {
  const height = pageHeight(width);
  // A width of 600 makes a unit one pixel, and 150 makes it a quarter. Positions stay fractional
  // until rect rounds them.
  const unit = width / 600;
  const random = new SeededRandom(spec.seed);
  const receipt = spec.layout === 'receipt';
  const canvas = new Canvas(width, height, receipt ? [214, 216, 220] : WHITE);

  // A receipt is a narrow paper strip photographed on a grey desk.
  const paperLeft = receipt ? 170 * unit : 0;
  const paperWidth = receipt ? 260 * unit : width;
  if (receipt) canvas.rect(paperLeft, 30 * unit, paperWidth, height - 60 * unit, WHITE);

  const bandTop = receipt ? 30 * unit : 0;
  const bandHeight = 96 * unit;
  canvas.rect(paperLeft, bandTop, paperWidth, bandHeight, spec.accent);
  // Glyph cells need a whole number of pixels, at least one. The loop then shrinks a long title to
  // the band: on a 600 wide receipt there are 220 pixels, so seven letters go from scale 6 (246
  // pixels) to 5 (205). At scale 1 it stops, even if the title is still too wide.
  let scale = Math.max(1, Math.floor(6 * unit));
  while (scale > 1 && Canvas.textWidth(spec.title, scale) > paperWidth - 40 * unit) scale -= 1;
  canvas.text(paperLeft + 20 * unit, bandTop + (bandHeight - 7 * scale) / 2, spec.title, scale, WHITE);

  const contentLeft = paperLeft + (receipt ? 20 : 40) * unit;
  const contentWidth = paperWidth - (receipt ? 40 : 80) * unit;
  const firstPage = spec.pageNumber === 1;
  let y = bandTop + bandHeight + 30 * unit;
  // Each block takes 42 percent of the width, leaving 16 between them. Their four lines span less
  // than the 80 units that y then advances, so the content starts clear of them.
  if (firstPage && !receipt) {
    // Supplier and customer blocks.
    drawTextLines(canvas, random, contentLeft, y, contentWidth * 0.42, 4, unit);
    drawTextLines(canvas, random, contentLeft + contentWidth * 0.58, y, contentWidth * 0.42, 4, unit);
    y += 80 * unit;
  }
  const footer = height - (receipt ? 90 : 70) * unit;
  switch (spec.layout) {
    case 'invoice':
      // The table ends after 330 units or 110 above the footer, whichever comes first, so the
      // total box below it stays free. On a first page 600 wide it runs from 206 to 536 and holds
      // 14 rows under its heading.
      drawTable(canvas, random, spec, y, Math.min(footer - 110 * unit, y + 330 * unit), unit, 4);
      canvas.rect(
        contentLeft + contentWidth * 0.55,
        footer - 80 * unit,
        contentWidth * 0.45,
        30 * unit,
        tint(spec.accent, 0.8),
      );
      // The bar sits in the middle of the 30 unit box, with 11 units above and below it.
      canvas.rect(contentLeft + contentWidth * 0.6, footer - 69 * unit, contentWidth * 0.35, 8 * unit, INK);
      break;
    case 'statement':
    case 'table':
      drawTable(canvas, random, spec, y, footer - 20 * unit, unit, spec.layout === 'table' ? 6 : 4);
      break;
    case 'receipt':
      // Item bars reach at most 65 percent of the width and prices start at 75, so they never
      // touch. The loop leaves y just past the last item, where the thick total bar goes.
      for (; y < footer - 60 * unit; y += 18 * unit) {
        canvas.rect(contentLeft, y, contentWidth * (0.35 + random.next() * 0.3), 5 * unit, TEXT_GREY);
        canvas.rect(contentLeft + contentWidth * 0.75, y, contentWidth * 0.25, 5 * unit, INK);
      }
      canvas.rect(contentLeft, y, contentWidth, 8 * unit, INK);
      break;
    case 'letter':
      while (y < footer - 80 * unit) {
        // Paragraphs of 3 to 7 lines, each followed by 18 extra units of space. The row count must
        // be drawn before the lines, as both use the same random sequence.
        const rows = random.int(3, 7);
        drawTextLines(canvas, random, contentLeft, y, contentWidth, rows, unit);
        y += (rows * 14 + 18) * unit;
      }
      break;
  }

  // Footer: a rule and the page number, e.g. "2/3".
  canvas.rect(contentLeft, footer, contentWidth, Math.max(1, unit), LINE);
  const label = `${spec.pageNumber}/${spec.pageCount}`;
  const digitScale = Math.max(1, Math.round(4 * unit));
  // The start is moved left by the label's own width, so that the label ends at the right edge of
  // the content however many digits it has.
  canvas.text(
    contentLeft + contentWidth - Canvas.textWidth(label, digitScale),
    footer + 14 * unit,
    label,
    digitScale,
    INK,
  );
  return canvas;
}

/**
 * At this width one layout unit is exactly one pixel, and the page is 848 pixels high.
 */
export const PAGE_WIDTH = 600;
export const THUMBNAIL_WIDTH = 150;

/** The initials of a name: the first letters of its first two words. */
export const initialsOf = (name: string): string =>
  toGlyphText(name)
    .split(/[^A-Z0-9]+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0])
    .join('');

/** A square badge: the initials in a white disc on the colour. */
export function drawBadge(initials: string, color: Rgb, size: number): Canvas {
  const canvas = new Canvas(size, size, color);
  canvas.disc(size / 2, size / 2, size * 0.38, WHITE);
  // Two letters are 11 cells wide and one is 5, hence the two divisors. At size 256 two initials
  // get scale 11, so 121 by 77 pixels, and one gets scale 18, so 90 by 126; both fit in the disc
  // of radius 97.
  const scale = Math.max(1, Math.floor(size / (initials.length > 1 ? 22 : 14)));
  const w = Canvas.textWidth(initials, scale);
  canvas.text((size - w) / 2, (size - 7 * scale) / 2, initials, scale, color);
  return canvas;
}

/**
 * Recently drawn pictures by key. Drawing and encoding a page takes tens of milliseconds, and a
 * list screen asks for dozens of thumbnails at once.
 */
export class PictureCache {
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly capacity: number) {}

  /**
   * The key must identify the picture completely, because a hit returns the stored bytes without
   * calling draw. The same Buffer goes to every caller, so none may write to it. If draw throws,
   * nothing is stored.
   */
  get(key: string, draw: () => Buffer): Buffer {
    const hit = this.entries.get(key);
    if (hit) {
      // A Map iterates in insertion order, and setting an existing key would not move it. Deleting
      // it first makes the entry the newest, which keeps it from being evicted next.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const picture = draw();
    this.entries.set(key, picture);
    // The first key is the one unused for longest. One removal is enough, since each miss adds one
    // entry.
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as string);
    return picture;
  }
}
