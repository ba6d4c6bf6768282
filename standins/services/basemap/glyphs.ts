/*
 * Draws map glyphs from a stroke font and packs them into the protobuf ranges a map renderer
 * loads. For each code point in a range, the character's path is flattened into line segments,
 * which are then slanted, measured and sampled into a signed-distance bitmap. Drawing happens in
 * font units with y pointing up; pixels appear only when the box and the samples are worked out.
 * Characters without a drawing are left out of the range instead of failing it.
 */
import {
  ASCENDER_LETTERS,
  COMBINING_MARKS,
  DOTLESS,
  SPACE_ADVANCE,
  STROKE_GLYPHS,
  type StrokeGlyph,
} from './strokeFont';

/** [x1, y1, x2, y2] in font units. */
export type Segment = [number, number, number, number];

/** Renderer glyph conventions: 24 px em, 3 px border, signed distance over 8 px with the edge at 0.75. */
export const GLYPH_SIZE_PX = 24;
const BORDER_PX = 3;
const SDF_RADIUS_PX = 8;
/**
 * The share of the distance range that lies inside the edge. A pixel on the edge gets 255 - 255 *
 * 0.25, about 191; values reach 255 at 2 px inside and 0 at 6 px outside.
 */
const SDF_CUTOFF = 0.25;
/** Capitals of 10 units stand about 17 px high, as in common map fonts at 24 px. */
const PX_PER_UNIT = 1.7;
/** Offset between the baseline and the renderer's glyph origin for served glyphs. */
const TOP_ADJUSTMENT_PX = 27;
/**
 * Clear space on each side of the ink, in font units.
 */
const SIDE_BEARING = 0.9;
const ARC_STEP_DEGREES = 10;
/**
 * Sideways shift per unit of height, about 12°: the top of a 10-unit capital moves 2.1 units to
 * the right.
 */
const ITALIC_SLANT = 0.21;

export interface GlyphStyle {
  /** Half the stroke width, in font units. */
  halfWidth: number;
  italic: boolean;
}

/** The look of a font family name: weight from its name, italic when it says so. */
export function glyphStyleFor(fontName: string): GlyphStyle {
  const name = fontName.toLowerCase();
  const italic = /italic|oblique/.test(name);
  let halfWidth = 0.62;
  // Has to come before the plain bold test, because "semibold" contains "bold" and would otherwise
  // get the heavier stroke.
  if (/semi\s*bold|medium|demi/.test(name)) halfWidth = 0.78;
  else if (/bold|black|heavy/.test(name)) halfWidth = 0.92;
  else if (/light|thin/.test(name)) halfWidth = 0.5;
  return { halfWidth, italic };
}

/** Flattens the path language of the stroke font into line segments. */
export function parseStrokePath(path: string, dx = 0, dy = 0): Segment[] {
  // Matches command letters and numbers and passes over everything else, so spaces and commas are
  // both fine as separators. An unsupported letter is skipped too, but its first number then
  // stands where a command belongs and throws below.
  const tokens = path.match(/[MLE]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const segments: Segment[] = [];
  let x = 0;
  let y = 0;
  let i = 0;
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const command = tokens[i++];
    if (command === 'M') {
      x = num() + dx;
      y = num() + dy;
    } else if (command === 'L') {
      const nx = num() + dx;
      const ny = num() + dy;
      segments.push([x, y, nx, ny]);
      x = nx;
      y = ny;
    } else if (command === 'E') {
      // An ellipse arc: centre, radii, then start and end angle in degrees. The numbers are read
      // strictly left to right, and the offset moves the centre but not the radii. The pen does
      // not draw a line to the start of the arc.
      const [cx, cy, rx, ry, a0, a1] = [num() + dx, num() + dy, num(), num(), num(), num()];
      // At most 10° a step and never fewer than two steps: a full circle gives 36 segments, a 45°
      // arc five of 9°.
      const steps = Math.max(2, Math.ceil(Math.abs(a1 - a0) / ARC_STEP_DEGREES));
      let px = cx + rx * Math.cos((a0 * Math.PI) / 180);
      let py = cy + ry * Math.sin((a0 * Math.PI) / 180);
      for (let s = 1; s <= steps; s += 1) {
        const angle = ((a0 + ((a1 - a0) * s) / steps) * Math.PI) / 180;
        const nx = cx + rx * Math.cos(angle);
        const ny = cy + ry * Math.sin(angle);
        segments.push([px, py, nx, ny]);
        px = nx;
        py = ny;
      }
      // Leaves the pen at the end of the arc, so a following L continues from there.
      x = px;
      y = py;
    } else {
      throw new Error(`Unknown stroke command "${command}" in "${path}"`);
    }
  }
  return segments;
}

export interface GlyphOutline {
  width: number;
  segments: Segment[];
}

/** A character's strokes: its own drawing, or a base letter with its combining marks. */
export function glyphOutline(char: string): GlyphOutline | null {
  const own = STROKE_GLYPHS[char];
  if (own) return { width: own.width, segments: parseStrokePath(own.path) };
  // NFD splits a precomposed letter, such as é into e and a combining acute. A character that
  // yields no marks, or a mark the font lacks, has no outline.
  const [base, ...marks] = [...char.normalize('NFD')];
  if (!base || marks.length === 0 || marks.some((mark) => !COMBINING_MARKS[mark])) return null;
  const hasAbove = marks.some((mark) => COMBINING_MARKS[mark].above);
  // A mark above replaces the dot of a letter such as i, where a dotless form exists; a mark
  // elsewhere keeps the dot.
  const baseGlyph: StrokeGlyph | undefined = STROKE_GLYPHS[(hasAbove && DOTLESS[base]) || base];
  if (!baseGlyph) return null;
  const segments = parseStrokePath(baseGlyph.path);
  const tall = base !== base.toLowerCase() || ASCENDER_LETTERS.has(base) || /[0-9]/.test(base);
  // Marks above start higher over tall letters and stack in steps of 2.2: two marks on a short
  // letter sit at 8.4 and 10.6.
  let aboveY = tall ? 11.3 : 8.4;
  for (const mark of marks) {
    const { above, path, atEnd } = COMBINING_MARKS[mark];
    const cx = atEnd ? baseGlyph.width - 0.6 : baseGlyph.width / 2;
    segments.push(...parseStrokePath(path, cx, above ? aboveY : 0));
    if (above) aboveY += 2.2;
  }
  return { width: baseGlyph.width, segments };
}

function distanceToSegment(px: number, py: number, [x1, y1, x2, y2]: Segment): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const lengthSquared = dx * dx + dy * dy;
  // The nearest point is found by projecting onto the line and clamping to its ends, which also
  // gives strokes round caps. A zero-length segment counts as a point and avoids dividing by zero.
  let t = lengthSquared === 0 ? 0 : ((px - x1) * dx + (py - y1) * dy) / lengthSquared;
  t = Math.max(0, Math.min(1, t));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

export interface RenderedGlyph {
  id: number;
  bitmap: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

/** The signed-distance bitmap and metrics of one code point, or null when the font has no drawing. */
export function renderGlyph(codePoint: number, style: GlyphStyle): RenderedGlyph | null {
  const char = String.fromCodePoint(codePoint);
  // The segments are centre lines, so half the stroke is added to keep the ink itself clear of the
  // side.
  const bearing = SIDE_BEARING + style.halfWidth;
  // Spaces have no ink but still need an advance, or words would run together.
  if (char === ' ' || char === '\u00A0') {
    return {
      id: codePoint,
      bitmap: new Uint8Array(0),
      width: 0,
      height: 0,
      left: 0,
      top: -TOP_ADJUSTMENT_PX,
      advance: Math.round(SPACE_ADVANCE * PX_PER_UNIT),
    };
  }
  const outline = glyphOutline(char);
  if (!outline) return null;
  const slant = style.italic ? ITALIC_SLANT : 0;
  const segments = outline.segments.map(([x1, y1, x2, y2]): Segment => [
    x1 + bearing + y1 * slant,
    y1,
    x2 + bearing + y2 * slant,
    y2,
  ]);

  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const [x1, y1, x2, y2] of segments) {
    minX = Math.min(minX, x1, x2);
    maxX = Math.max(maxX, x1, x2);
    minY = Math.min(minY, y1, y2);
    maxY = Math.max(maxY, y1, y2);
  }
  const hw = style.halfWidth;
  // Rounded outwards so the whole stroke fits in the box. Width and height leave out the border,
  // while the bitmap includes it: a 10 by 17 glyph takes 16 * 23 = 368 bytes.
  const left = Math.floor((minX - hw) * PX_PER_UNIT);
  const right = Math.ceil((maxX + hw) * PX_PER_UNIT);
  const bottom = Math.floor((minY - hw) * PX_PER_UNIT);
  const top = Math.ceil((maxY + hw) * PX_PER_UNIT);
  const width = right - left;
  const height = top - bottom;
  const fullWidth = width + 2 * BORDER_PX;
  const fullHeight = height + 2 * BORDER_PX;
  const bitmap = new Uint8Array(fullWidth * fullHeight);
  const halfWidthPx = hw * PX_PER_UNIT;
  for (let row = 0; row < fullHeight; row += 1) {
    // Row 0 is the top while y points up, hence the subtraction; the half samples the centre of
    // the pixel.
    const y = (top + BORDER_PX - row - 0.5) / PX_PER_UNIT;
    for (let column = 0; column < fullWidth; column += 1) {
      const x = (left - BORDER_PX + column + 0.5) / PX_PER_UNIT;
      let nearest = Infinity;
      for (const segment of segments) {
        const d = distanceToSegment(x, y, segment);
        if (d < nearest) nearest = d;
      }
      // Distance from the stroke's edge in pixels, negative inside the ink.
      const signed = nearest * PX_PER_UNIT - halfWidthPx;
      const value = Math.round(255 - 255 * (signed / SDF_RADIUS_PX + SDF_CUTOFF));
      bitmap[row * fullWidth + column] = Math.max(0, Math.min(255, value));
    }
  }
  // Normally the drawn width plus both bearings, or the extent of the strokes where that is
  // larger, as slanting can make it. A regular glyph 6 units wide advances (6 + 3.04) * 1.7,
  // rounded to 15 px.
  const advanceUnits = Math.max(outline.width + 2 * bearing, maxX - minX + 2 * bearing);
  return {
    id: codePoint,
    bitmap,
    width,
    height,
    left,
    top: top - TOP_ADJUSTMENT_PX,
    advance: Math.round(advanceUnits * PX_PER_UNIT),
  };
}

/**
 * Appends protobuf fields to a byte list. A nested message has to be finished first and added with
 * bytesField, because its length is written ahead of its bytes.
 */
class ProtobufWriter {
  private bytes: number[] = [];

  varint(value: number): this {
    // Seven bits a byte, lowest first, with the top bit set while more follow: 300 becomes AC 02.
    // Values are treated as unsigned 32-bit.
    let v = value >>> 0;
    while (v > 0x7f) {
      this.bytes.push((v & 0x7f) | 0x80);
      v >>>= 7;
    }
    this.bytes.push(v);
    return this;
  }

  tag(field: number, wire: number): this {
    return this.varint((field << 3) | wire);
  }

  uint(field: number, value: number): this {
    return this.tag(field, 0).varint(value);
  }

  sint(field: number, value: number): this {
    // Zigzag keeps small negatives short: -1 becomes 1, 1 becomes 2 and -27 becomes 53.
    return this.tag(field, 0).varint(value >= 0 ? value * 2 : -value * 2 - 1);
  }

  bytesField(field: number, data: Uint8Array | number[]): this {
    this.tag(field, 2).varint(data.length);
    for (const byte of data) this.bytes.push(byte);
    return this;
  }

  text(field: number, value: string): this {
    // Converted first so the length prefix counts UTF-8 bytes, not characters.
    return this.bytesField(field, [...Buffer.from(value, 'utf8')]);
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

/** One glyph range (256 code points) of one font stack, in the renderer's glyph protobuf format. */
export function encodeGlyphRange(fontstack: string, start: number, style: GlyphStyle): Uint8Array {
  const stack = new ProtobufWriter().text(1, fontstack).text(2, `${start}-${start + 255}`);
  for (let codePoint = start; codePoint <= start + 255; codePoint += 1) {
    const glyph = renderGlyph(codePoint, style);
    if (!glyph) continue;
    const message = new ProtobufWriter().uint(1, glyph.id);
    // A space has no bitmap, so the field is left out and its metrics alone are sent.
    if (glyph.bitmap.length > 0) message.bytesField(2, glyph.bitmap);
    message
      .uint(3, glyph.width)
      .uint(4, glyph.height)
      .sint(5, glyph.left)
      .sint(6, glyph.top)
      .uint(7, glyph.advance);
    stack.bytesField(3, message.finish());
  }
  return new ProtobufWriter().bytesField(1, stack.finish()).finish();
}
