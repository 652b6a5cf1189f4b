// Drawings of body parts as small SVG documents, upright (the joint the part hangs from at
// the top for limbs, at the bottom for torso and head), with the pixel the bone starts at.
import type { Accessory, HeadShape, Palette } from './params.ts';

/**
 * What every drawing function below hands back. The SVG text, width and height describe the same
 * box, and the pivot is counted in its pixels from the top left with y growing downwards. Width
 * and height are rounded up to whole pixels, while the pivot keeps its fraction, so it must not be
 * rounded separately from the drawing.
 */
export interface PartImage {
  svg: string;
  width: number;
  height: number;
  /** The pixel of the image that sits on the bone's origin. */
  pivot: { x: number; y: number };
  /** "down": the bone runs from the pivot towards the image's bottom; "up": towards its top. */
  axis: 'down' | 'up';
}

/**
 * Rounds to two decimals for the SVG text only, so 12.3456 is written as 12.35. Sizes and pivots
 * are computed from the unrounded values.
 */
const f = (n: number) => Math.round(n * 100) / 100;

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel; that is what lets the
 * functions below reuse their drawing coordinates as pivots. The body goes in unescaped and must
 * already be well-formed markup.
 */
function doc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** Mixes a colour towards black (t < 0) or white (t > 0). */
export function shade(hex: string, t: number): string {
  // Needs the six-digit form that checkParams enforces. A short form such as "#abc" would parse as
  // one small number and put its digits in the wrong channels.
  const n = Number.parseInt(hex.slice(1), 16);
  // Each channel moves by the fraction t of its distance to 0 or 255, so t has to stay within
  // -1..1 to give a valid byte. For "#804020" and t = -0.28 the channels 128, 64, 32 become 92,
  // 46, 23, which is "#5c2e17".
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => Math.round(t < 0 ? c * (1 + t) : c + (255 - c) * t));
  // Padding keeps channels below 16 two digits wide; without it 5 would shorten the colour to five
  // digits.
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Shared by all the drawings except the shadow. The outline width also sets the margin round a
 * shape, so changing it alters image sizes and pivots, not just the strokes.
 */
export interface Ink {
  pal: Palette;
  /** Outline width in pixels. */
  line: number;
}

/** A hanging limb: a capsule with an optional hand or foot at its far end. */
export function limb(
  ink: Ink,
  len: number,
  thick: number,
  colour: string,
  end: 'hand' | 'foot' | 'none',
  endColour: string,
  back: boolean,
): PartImage {
  const lw = ink.line;
  // The outline reaches a full line width beyond the capsule, so the margin is that plus one spare
  // pixel.
  const pad = lw + 1;
  const foot = end === 'foot' ? thick * 0.9 : 0;
  const hand = end === 'hand' ? thick * 0.62 : 0;
  const w = Math.ceil(thick + foot + pad * 2 + hand);
  const h = Math.ceil(len + thick + pad * 2 + hand);
  // The hand is round about the limb's axis, so its extra width is split between both sides. The
  // foot's extra width lies wholly to the right, where the toes point, and therefore does not
  // shift cx.
  const cx = pad + thick / 2 + hand / 2;
  const top = pad + thick / 2;
  // Start and end are exactly len apart and both are centres of round caps. A limb of the same
  // thickness hung at the end overlaps this one in a full disc, so the joint shows no gap when it
  // turns.
  const bottom = top + len;
  // Limbs on the far side are darkened by 28 % to set them behind the body; the outline keeps the
  // plain palette colour.
  const col = back ? shade(colour, -0.28) : colour;
  const endCol = back ? shade(endColour, -0.28) : endColour;
  let extra = '';
  if (end === 'foot') {
    // The sole is drawn a little below the capsule's end. Its top edge runs to the right, curves
    // down at the toes and returns along the ground to a heel behind the ankle.
    const fy = bottom + thick * 0.1;
    extra = `<path d="M${f(cx - thick * 0.55)} ${f(fy - thick * 0.45)} h${f(thick * 0.9 + foot * 0.6)} q${f(foot * 0.5)} 0 ${f(foot * 0.5)} ${f(thick * 0.45)} v${f(thick * 0.2)} h${f(-(thick * 1.05 + foot * 1.1))} z" fill="${endCol}" stroke="${ink.pal.line}" stroke-width="${lw}" stroke-linejoin="round"/>`;
  } else if (end === 'hand') {
    extra = `<circle cx="${f(cx)}" cy="${f(bottom + hand * 0.2)}" r="${f(thick * 0.5 + hand * 0.4)}" fill="${endCol}" stroke="${ink.pal.line}" stroke-width="${lw}"/>`;
  }
  const body =
    `<line x1="${f(cx)}" y1="${f(top)}" x2="${f(cx)}" y2="${f(bottom)}" stroke="${ink.pal.line}" stroke-width="${f(thick + lw * 2)}" stroke-linecap="round"/>` +
    `<line x1="${f(cx)}" y1="${f(top)}" x2="${f(cx)}" y2="${f(bottom)}" stroke="${col}" stroke-width="${f(thick)}" stroke-linecap="round"/>` +
    `<line x1="${f(cx + thick * 0.22)}" y1="${f(top)}" x2="${f(cx + thick * 0.22)}" y2="${f(bottom - thick * 0.2)}" stroke="${shade(col, 0.18)}" stroke-width="${f(thick * 0.22)}" stroke-linecap="round" opacity="0.6"/>` +
    extra;
  return { svg: doc(w, h, body), width: w, height: h, pivot: { x: cx, y: top }, axis: 'down' };
}

/** The torso, hip at the bottom, shoulders at the top; chest faces right. */
export function torso(ink: Ink, len: number, width: number, accessories: readonly Accessory[]): PartImage {
  const lw = ink.line;
  const pad = lw + 2;
  const w = Math.ceil(width + pad * 2);
  const h = Math.ceil(len + width * 0.25 + pad * 2);
  const l = pad;
  const r = pad + width;
  const top = pad;
  const bottom = pad + len + width * 0.12;
  const { cloth, cloth2, accent, line, skin } = ink.pal;
  const shoulder = width * 0.08;
  // The back edge is drawn in by the whole waist value and the chest edge by half of it. Half the
  // waist equals the shoulder inset (8 % of the width), so the chest side falls straight down
  // while the back tapers.
  const waist = width * 0.16;
  // The middle points of both curves are control points that the outline only bends towards. In
  // the example above the upper one lies at 1.4, but the curve peaks at about 6.8, inside the
  // margin.
  const d = `M${f(l + shoulder)} ${f(top + width * 0.12)} Q${f(l + width / 2)} ${f(top - width * 0.06)} ${f(r - shoulder)} ${f(top + width * 0.12)} L${f(r - waist * 0.5)} ${f(bottom - width * 0.15)} Q${f(l + width / 2)} ${f(bottom + width * 0.08)} ${f(l + waist)} ${f(bottom - width * 0.15)} Z`;
  let acc = '';
  // The tie hangs at 62 % of the width rather than the middle because the chest is turned to the
  // right.
  const mid = l + width * 0.62;
  // The order of these tests is the stacking order, whatever the order in the parameter file: tie,
  // apron, stitches, bandage. The bandage has a fixed colour, so a skin's palette changes do not
  // reach it.
  if (accessories.includes('tie'))
    acc += `<path d="M${f(mid)} ${f(top + width * 0.12)} l${f(width * 0.07)} ${f(len * 0.5)} l${f(-width * 0.07)} ${f(len * 0.1)} l${f(-width * 0.07)} ${f(-len * 0.1)} z" fill="${accent}" stroke="${line}" stroke-width="${f(lw * 0.6)}"/>`;
  if (accessories.includes('apron'))
    acc +=
      `<path d="M${f(l + width * 0.35)} ${f(top + len * 0.3)} h${f(width * 0.62)} v${f(len * 0.75)} h${f(-width * 0.62)} z" fill="${shade(accent, 0.35)}" stroke="${line}" stroke-width="${f(lw * 0.6)}" opacity="0.9"/>` +
      `<circle cx="${f(l + width * 0.6)}" cy="${f(top + len * 0.65)}" r="${f(width * 0.07)}" fill="${shade(accent, -0.45)}"/>`;
  if (accessories.includes('stitches'))
    acc += `<path d="M${f(l + width * 0.3)} ${f(top + len * 0.45)} L${f(r - width * 0.2)} ${f(top + len * 0.62)}" stroke="${line}" stroke-width="${f(lw * 0.7)}" stroke-dasharray="${f(lw)} ${f(lw)}"/>`;
  if (accessories.includes('bandage'))
    acc += `<path d="M${f(l + width * 0.1)} ${f(top + len * 0.25)} L${f(r - width * 0.1)} ${f(top + len * 0.45)}" stroke="#d9d2bf" stroke-width="${f(width * 0.16)}" opacity="0.9"/>`;
  // Later shapes cover earlier ones: the cloth first, then the lower band, the light along the
  // chest side and the neck opening, with the accessories on top.
  const body =
    `<path d="${d}" fill="${cloth}" stroke="${line}" stroke-width="${lw}" stroke-linejoin="round"/>` +
    `<path d="M${f(l + width * 0.2)} ${f(bottom - width * 0.3)} Q${f(l + width / 2)} ${f(bottom - width * 0.05)} ${f(r - width * 0.15)} ${f(bottom - width * 0.3)}" stroke="${cloth2}" stroke-width="${f(width * 0.2)}" fill="none" opacity="0.8"/>` +
    `<path d="M${f(r - width * 0.22)} ${f(top + width * 0.2)} Q${f(r - width * 0.12)} ${f(top + len * 0.5)} ${f(r - waist * 0.8)} ${f(bottom - width * 0.3)}" stroke="${shade(cloth, 0.2)}" stroke-width="${f(width * 0.08)}" fill="none" opacity="0.7"/>` +
    `<ellipse cx="${f(l + width * 0.55)}" cy="${f(top + width * 0.08)}" rx="${f(width * 0.18)}" ry="${f(width * 0.07)}" fill="${shade(skin, -0.2)}"/>` +
    acc;
  // The hip pivot sits a little above the hem, len plus 2 % of the width below the top margin, so
  // the torso overlaps what hangs from the hip. In the example it is at 35, 86.2.
  return {
    svg: doc(w, h, body),
    width: w,
    height: h,
    pivot: { x: l + width / 2, y: bottom - width * 0.1 },
    axis: 'up',
  };
}

/** The head, neck at the bottom, face to the right, with hats or horns drawn on. */
export function head(ink: Ink, size: number, shape: HeadShape, accessories: readonly Accessory[]): PartImage {
  const lw = ink.line;
  const { skin, eye, line, accent, cloth2 } = ink.pal;
  // Headgear space is reserved once even if several kinds are listed, since only one of them is
  // drawn further down.
  const hat =
    accessories.includes('hat') || accessories.includes('crown') || accessories.includes('horns') ? size * 0.45 : 0;
  // A hood bulges past the skull, so it widens the margin on all sides and thereby moves the
  // centre and the pivot too.
  const hood = accessories.includes('hood') ? size * 0.12 : 0;
  const pad = lw + 2 + hood;
  const w = Math.ceil(size * 1.05 + pad * 2);
  const h = Math.ceil(size * 1.12 + hat + pad * 2);
  const cx = pad + size * 0.52;
  const cy = pad + hat + size * 0.55;
  const rx = size * 0.5;
  const ry = size * 0.55;
  let skull: string;
  // All shapes are built round the same centre and radii, so eyes, headgear and pivot fit any of
  // them. "round" has no case of its own and takes the default ellipse.
  switch (shape) {
    case 'long':
      skull = `<rect x="${f(cx - rx * 0.8)}" y="${f(cy - ry * 1.05)}" width="${f(rx * 1.6)}" height="${f(ry * 2.05)}" rx="${f(rx * 0.7)}" fill="${skin}" stroke="${line}" stroke-width="${lw}"/>`;
      break;
    case 'box':
      skull = `<rect x="${f(cx - rx)}" y="${f(cy - ry * 0.9)}" width="${f(rx * 2)}" height="${f(ry * 1.8)}" rx="${f(rx * 0.25)}" fill="${skin}" stroke="${line}" stroke-width="${lw}"/>`;
      break;
    case 'skull':
      skull =
        `<path d="M${f(cx - rx)} ${f(cy)} A${f(rx)} ${f(ry * 0.9)} 0 1 1 ${f(cx + rx)} ${f(cy)} L${f(cx + rx * 0.75)} ${f(cy + ry * 0.85)} H${f(cx - rx * 0.55)} Z" fill="${shade(skin, 0.45)}" stroke="${line}" stroke-width="${lw}" stroke-linejoin="round"/>` +
        `<path d="M${f(cx + rx * 0.05)} ${f(cy + ry * 0.6)} v${f(ry * 0.25)} M${f(cx + rx * 0.3)} ${f(cy + ry * 0.6)} v${f(ry * 0.25)}" stroke="${line}" stroke-width="${f(lw * 0.7)}"/>`;
      break;
    case 'sack':
      // The sack has fixed cloth colours, so changing the palette's skin does not recolour it; the
      // crease added with the eyes still follows the skin.
      skull =
        `<path d="M${f(cx - rx * 0.9)} ${f(cy + ry * 0.9)} Q${f(cx - rx * 1.15)} ${f(cy - ry)} ${f(cx)} ${f(cy - ry * 1.05)} Q${f(cx + rx * 1.2)} ${f(cy - ry * 0.9)} ${f(cx + rx * 0.95)} ${f(cy + ry * 0.9)} Z" fill="#a08a62" stroke="${line}" stroke-width="${lw}" stroke-linejoin="round"/>` +
        `<path d="M${f(cx - rx * 0.85)} ${f(cy + ry * 0.62)} Q${f(cx)} ${f(cy + ry * 0.8)} ${f(cx + rx * 0.9)} ${f(cy + ry * 0.6)}" stroke="#5d4a30" stroke-width="${f(lw * 0.9)}" fill="none"/>` +
        `<path d="M${f(cx + rx * 0.05)} ${f(cy + ry * 0.25)} l${f(rx * 0.5)} 0" stroke="${line}" stroke-width="${f(lw * 0.7)}" stroke-dasharray="${f(lw)} ${f(lw * 0.8)}"/>`;
      break;
    default:
      skull = `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${skin}" stroke="${line}" stroke-width="${lw}"/>`;
  }
  const er = size * 0.085;
  // The right eye gets a faint halo, and the one near the middle is 15 % smaller, which turns the
  // face to the right. Skull and sack already carry teeth or a seam, so the general mouth is left
  // out for them.
  const eyes =
    `<circle cx="${f(cx + rx * 0.45)}" cy="${f(cy - ry * 0.08)}" r="${f(er * 2.2)}" fill="${eye}" opacity="0.22"/>` +
    `<circle cx="${f(cx + rx * 0.45)}" cy="${f(cy - ry * 0.08)}" r="${f(er)}" fill="${eye}"/>` +
    `<circle cx="${f(cx + rx * 0.02)}" cy="${f(cy - ry * 0.1)}" r="${f(er * 0.85)}" fill="${eye}"/>` +
    (shape === 'skull' || shape === 'sack'
      ? ''
      : `<path d="M${f(cx + rx * 0.05)} ${f(cy + ry * 0.45)} Q${f(cx + rx * 0.4)} ${f(cy + ry * 0.35)} ${f(cx + rx * 0.75)} ${f(cy + ry * 0.5)}" stroke="${line}" stroke-width="${f(lw * 0.8)}" fill="none" stroke-linecap="round"/>`) +
    `<path d="M${f(cx - rx * 0.7)} ${f(cy + ry * 0.2)} q${f(rx * 0.2)} ${f(ry * 0.3)} ${f(rx * 0.45)} ${f(ry * 0.35)}" stroke="${shade(skin, -0.35)}" stroke-width="${f(lw * 0.6)}" fill="none" opacity="0.7"/>`;
  // Only one piece of headgear is drawn: a hat wins over a crown, and a crown over horns,
  // regardless of their order in the list.
  let top = '';
  if (accessories.includes('hat'))
    top =
      `<rect x="${f(cx - rx * 0.7)}" y="${f(cy - ry - hat * 0.95)}" width="${f(rx * 1.4)}" height="${f(hat)}" rx="${f(lw)}" fill="${cloth2}" stroke="${line}" stroke-width="${lw}"/>` +
      `<rect x="${f(cx - rx * 1.0)}" y="${f(cy - ry - hat * 0.05)}" width="${f(rx * 2.1)}" height="${f(hat * 0.18)}" rx="${f(lw * 0.6)}" fill="${cloth2}" stroke="${line}" stroke-width="${lw}"/>` +
      `<rect x="${f(cx - rx * 0.7)}" y="${f(cy - ry - hat * 0.3)}" width="${f(rx * 1.4)}" height="${f(hat * 0.14)}" fill="${accent}"/>`;
  else if (accessories.includes('crown'))
    top = `<path d="M${f(cx - rx * 0.7)} ${f(cy - ry * 0.8)} l0 ${f(-hat * 0.8)} l${f(rx * 0.35)} ${f(hat * 0.45)} l${f(rx * 0.35)} ${f(-hat * 0.55)} l${f(rx * 0.35)} ${f(hat * 0.55)} l${f(rx * 0.35)} ${f(-hat * 0.45)} l0 ${f(hat * 0.8)} z" fill="#c9a23a" stroke="${line}" stroke-width="${lw}" stroke-linejoin="round"/>`;
  else if (accessories.includes('horns'))
    top =
      `<path d="M${f(cx - rx * 0.5)} ${f(cy - ry * 0.7)} q${f(-rx * 0.3)} ${f(-hat * 0.7)} ${f(rx * 0.1)} ${f(-hat * 0.95)} q${f(-rx * 0.05)} ${f(hat * 0.5)} ${f(rx * 0.3)} ${f(hat * 0.75)} z" fill="#e8dcc0" stroke="${line}" stroke-width="${lw}"/>` +
      `<path d="M${f(cx + rx * 0.35)} ${f(cy - ry * 0.75)} q${f(rx * 0.1)} ${f(-hat * 0.7)} ${f(rx * 0.5)} ${f(-hat * 0.9)} q${f(-rx * 0.15)} ${f(hat * 0.5)} ${f(-rx * 0.15)} ${f(hat * 0.85)} z" fill="#e8dcc0" stroke="${line}" stroke-width="${lw}"/>`;
  let hoodShape = '';
  // The hood's margin doubles as the flag here, being zero when the accessory is absent.
  if (hood)
    hoodShape = `<path d="M${f(cx + rx * 0.75)} ${f(cy + ry)} Q${f(cx - rx * 1.5)} ${f(cy + ry * 1.2)} ${f(cx - rx * 1.05)} ${f(cy - ry * 0.4)} Q${f(cx - rx * 0.5)} ${f(cy - ry * 1.35)} ${f(cx + rx * 0.6)} ${f(cy - ry * 1.1)} Q${f(cx + rx * 0.2)} ${f(cy - ry * 0.4)} ${f(cx + rx * 0.75)} ${f(cy + ry)} Z" fill="${cloth2}" stroke="${line}" stroke-width="${lw}" stroke-linejoin="round"/>`;
  const band = accessories.includes('bandage')
    ? `<path d="M${f(cx - rx * 0.95)} ${f(cy - ry * 0.45)} L${f(cx + rx * 0.95)} ${f(cy - ry * 0.2)}" stroke="#d9d2bf" stroke-width="${f(size * 0.13)}" opacity="0.95"/>`
    : '';
  // The hood must come first, as the skull would otherwise vanish behind it. The bandage follows
  // the eyes and covers their upper edge.
  const body = hoodShape + skull + eyes + band + top;
  // The neck pivot lies above the chin and slightly towards the back of the head, so the skull
  // overlaps the torso when the head tilts.
  return { svg: doc(w, h, body), width: w, height: h, pivot: { x: cx - rx * 0.1, y: cy + ry * 0.85 }, axis: 'up' };
}

/** A ghost's trailing lower body, hanging from the hip. */
export function tail(ink: Ink, len: number, width: number): PartImage {
  const lw = ink.line;
  const pad = lw + 2;
  const w = Math.ceil(width + pad * 2);
  const h = Math.ceil(len + pad * 2);
  const l = pad;
  const r = pad + width;
  const { cloth, line } = ink.pal;
  // The top edge is flat and the hem ragged: the front tip reaches the full len, the one behind it
  // 92 %, and the back edge ends at 70 %. A tip longer than len would also need a taller image.
  const d = `M${f(l)} ${f(pad)} H${f(r)} Q${f(r - width * 0.05)} ${f(pad + len * 0.6)} ${f(r - width * 0.3)} ${f(pad + len)} Q${f(l + width * 0.45)} ${f(pad + len * 0.7)} ${f(l + width * 0.35)} ${f(pad + len * 0.92)} Q${f(l + width * 0.12)} ${f(pad + len * 0.55)} ${f(l)} ${f(pad + len * 0.7)} Z`;
  const body =
    `<path d="${d}" fill="${cloth}" stroke="${line}" stroke-width="${lw}" stroke-linejoin="round" opacity="0.92"/>` +
    `<path d="M${f(l + width * 0.55)} ${f(pad + len * 0.1)} Q${f(l + width * 0.6)} ${f(pad + len * 0.5)} ${f(l + width * 0.45)} ${f(pad + len * 0.75)}" stroke="${shade(cloth, 0.25)}" stroke-width="${f(width * 0.1)}" fill="none" opacity="0.7"/>`;
  // The pivot is one line width below the top margin, just inside the cloth, so the upper edge
  // overlaps the hip.
  return { svg: doc(w, h, body), width: w, height: h, pivot: { x: l + width / 2, y: pad + lw }, axis: 'down' };
}

/** A held object hanging from the hand along the forearm. */
export function weapon(ink: Ink, kind: Accessory, size: number): PartImage {
  const lw = ink.line;
  const pad = lw + 2;
  const { line, accent } = ink.pal;
  // Each case must set all four values, since the shared return at the end uses them.
  let w: number;
  let h: number;
  let body: string;
  let pivot: { x: number; y: number };
  switch (kind) {
    case 'cleaver': {
      w = Math.ceil(size * 0.55 + pad * 2);
      h = Math.ceil(size * 1.0 + pad * 2);
      // The handle's axis stands left of the middle because the blade extends to the right, from 8
      // % of the size behind the axis to 37 % in front of it.
      const x = pad + size * 0.12;
      body =
        `<rect x="${f(x - size * 0.05)}" y="${pad}" width="${f(size * 0.1)}" height="${f(size * 0.35)}" rx="${f(lw * 0.5)}" fill="#5a3b24" stroke="${line}" stroke-width="${lw}"/>` +
        `<path d="M${f(x - size * 0.08)} ${f(pad + size * 0.33)} h${f(size * 0.45)} v${f(size * 0.55)} q${f(-size * 0.1)} ${f(size * 0.1)} ${f(-size * 0.45)} ${f(size * 0.1)} z" fill="#b8bcc0" stroke="${line}" stroke-width="${lw}" stroke-linejoin="round"/>` +
        `<path d="M${f(x + size * 0.28)} ${f(pad + size * 0.4)} v${f(size * 0.4)}" stroke="#7c1f1f" stroke-width="${f(lw)}" opacity="0.8"/>`;
      // The hand holds the handle 6 % of the size below its upper end, not at the very edge.
      pivot = { x, y: pad + size * 0.06 };
      break;
    }
    case 'lantern': {
      w = Math.ceil(size * 0.45 + pad * 2);
      h = Math.ceil(size * 0.75 + pad * 2);
      const x = pad + size * 0.22;
      body =
        `<path d="M${f(x)} ${pad} v${f(size * 0.18)}" stroke="${line}" stroke-width="${lw}"/>` +
        `<circle cx="${f(x)}" cy="${f(pad + size * 0.45)}" r="${f(size * 0.3)}" fill="#ffd36b" opacity="0.25"/>` +
        `<rect x="${f(x - size * 0.14)}" y="${f(pad + size * 0.2)}" width="${f(size * 0.28)}" height="${f(size * 0.45)}" rx="${f(lw)}" fill="#f6c453" stroke="${line}" stroke-width="${lw}"/>` +
        `<path d="M${f(x - size * 0.14)} ${f(pad + size * 0.42)} h${f(size * 0.28)}" stroke="${line}" stroke-width="${f(lw * 0.6)}"/>`;
      // The lantern hangs by its wire, so the pivot is near the wire's top rather than on the
      // body.
      pivot = { x, y: pad + lw };
      break;
    }
    case 'bottle': {
      w = Math.ceil(size * 0.3 + pad * 2);
      h = Math.ceil(size * 0.6 + pad * 2);
      const x = pad + size * 0.15;
      // The horizontal steps cancel out: a neck of 8 % of the size widens by 7 % on each side to
      // the 22 % body and returns. Changing one of them means changing its counterpart.
      body =
        `<path d="M${f(x - size * 0.04)} ${pad} h${f(size * 0.08)} v${f(size * 0.16)} l${f(size * 0.07)} ${f(size * 0.08)} v${f(size * 0.3)} h${f(-size * 0.22)} v${f(-size * 0.3)} l${f(size * 0.07)} ${f(-size * 0.08)} z" fill="#4f7a4a" stroke="${line}" stroke-width="${lw}" stroke-linejoin="round"/>` +
        `<rect x="${f(x - size * 0.09)}" y="${f(pad + size * 0.3)}" width="${f(size * 0.18)}" height="${f(size * 0.1)}" fill="${accent}"/>`;
      pivot = { x, y: pad + size * 0.05 };
      break;
    }
    // Any accessory without a case above ends up here and is drawn as a pipe, even "hat", so
    // callers must pass only things that can be held.
    default: {
      // pipe
      w = Math.ceil(size * 0.2 + pad * 2);
      h = Math.ceil(size * 1.1 + pad * 2);
      const x = pad + size * 0.1;
      // Same two-stroke outline as in limb. The round cap reaches half the stroke beyond the
      // line's end, which the height of 1.1 times the size plus margins takes in.
      body =
        `<line x1="${f(x)}" y1="${pad + lw}" x2="${f(x)}" y2="${f(pad + size * 1.05)}" stroke="${line}" stroke-width="${f(size * 0.1 + lw * 2)}" stroke-linecap="round"/>` +
        `<line x1="${f(x)}" y1="${pad + lw}" x2="${f(x)}" y2="${f(pad + size * 1.05)}" stroke="#7d7f86" stroke-width="${f(size * 0.1)}" stroke-linecap="round"/>` +
        `<rect x="${f(x - size * 0.09)}" y="${f(pad + size * 0.9)}" width="${f(size * 0.18)}" height="${f(size * 0.14)}" fill="#6b6d73" stroke="${line}" stroke-width="${lw}"/>`;
      pivot = { x, y: pad + lw * 2 };
    }
  }
  return { svg: doc(w, h, body), width: w, height: h, pivot, axis: 'down' };
}

/** A soft ground shadow, centred on the feet. */
export function shadow(width: number, height: number): PartImage {
  // Leaves at least two pixels on each side of the ellipse.
  const w = Math.ceil(width + 4);
  const h = Math.ceil(height + 4);
  // Centred on the rounded-up size, so the ellipse and the pivot below share one point. A width of
  // 81.5 gives an 86 pixel image with both at x = 43.
  const body = `<ellipse cx="${f(w / 2)}" cy="${f(h / 2)}" rx="${f(width / 2)}" ry="${f(height / 2)}" fill="#000000" opacity="0.32"/>`;
  return { svg: doc(w, h, body), width: w, height: h, pivot: { x: w / 2, y: h / 2 }, axis: 'down' };
}
