// Our own marker artwork, drawn with plain shapes on a 2D canvas.

export const MARKER_BLUE = '#0057FF';
const RING_GREY = '#EEEEEE';
const CHARGE_GREEN = '#4CAF50';
const INK = '#263238';

export type StatusPictureKind = 'inspection' | 'reInspection' | 'repair' | 'swapInProgress' | 'swapRequired';

/**
 * The Record type makes a new kind without a colour a compile error. The same colour fills the pin
 * and the fallback disc used when no canvas can draw.
 */
const STATUS_COLOURS: Record<StatusPictureKind, string> = {
  inspection: '#FB8C00',
  reInspection: '#8E24AA',
  repair: '#E53935',
  swapInProgress: '#1E88E5',
  swapRequired: '#F9A825',
};

export function statusColour(kind: StatusPictureKind): string {
  return STATUS_COLOURS[kind];
}

/** A map pin filling a size × size box: round head at the top, point at the bottom centre. */
function pin(ctx: CanvasRenderingContext2D, size: number, fill: string, stroke: string | null): void {
  // For size 150 the head has its centre at (75, 63) and radius 60, and the tip lies at y = 148.5.
  const cx = size / 2;
  const r = size * 0.4;
  const cy = r + size * 0.02;
  const tip = size * 0.99;
  // Half the angle left open at the bottom of the head: asin(0.4 / 0.57), about 44.6° at any size.
  const spread = Math.asin(r / (tip - cy));
  ctx.beginPath();
  // Canvas angles grow clockwise and π/2 points straight down, so the arc runs from the lower left
  // over the top to the lower right. The lines to the tip and back then close the shape.
  ctx.arc(cx, cy, r, Math.PI / 2 + spread, Math.PI / 2 - spread);
  ctx.lineTo(cx, tip);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = size * 0.02;
    ctx.stroke();
  }
}

/** A kick scooter seen from the side, in a box of 62 × 72 from (x, y). */
function scooter(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  // Without this save and the restore below, the shifted origin and round line ends would carry
  // over into the ring that drawVehicle draws next.
  ctx.save();
  ctx.translate(x, y);
  ctx.strokeStyle = INK;
  ctx.fillStyle = INK;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(36, 12); // handlebar
  ctx.lineTo(48, 12);
  ctx.moveTo(44, 12); // stem
  ctx.lineTo(50, 56);
  ctx.moveTo(12, 56); // deck
  ctx.lineTo(46, 56);
  ctx.stroke();
  for (const wheelX of [12, 50]) {
    ctx.beginPath();
    ctx.arc(wheelX, 58, 7, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.restore();
}

/** Vehicle picture, 150 × 150: pin, scooter, grey ring and the clockwise charge arc from three o'clock. */
export function drawVehicle(ctx: CanvasRenderingContext2D, charge: number): void {
  pin(ctx, 150, '#FFFFFF', '#CFD8DC');
  scooter(ctx, 45, 23);
  // The ring's oval is inscribed in the rectangle (20, 8) – (132, 111).
  const cx = (20 + 132) / 2;
  // Gives centre (76, 59.5) and radii 56 and 51.5, so the ring is slightly wider than it is high.
  const cy = (8 + 111) / 2;
  const rx = (132 - 20) / 2;
  const ry = (111 - 8) / 2;
  ctx.lineWidth = 8;
  ctx.strokeStyle = RING_GREY;
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, 2 * Math.PI);
  ctx.stroke();
  // The green arc goes over the grey ring, so it must come second. A charge of 50 ends at π, half
  // way round, and 100 closes the ring. The value is not clamped here; MarkerFactory.getMarker
  // rounds and limits it to 0–100 first.
  if (charge > 0) {
    ctx.strokeStyle = CHARGE_GREEN;
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx, ry, 0, 0, (charge * 2 * Math.PI) / 100);
    ctx.stroke();
  }
}

/**
 * Like the other signs, this sets no colour or line width and relies on what drawStatusPin has put
 * in the context.
 */
function magnifier(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx - r * 0.15, cy - r * 0.15, r * 0.55, 0, 2 * Math.PI);
  // moveTo starts a new subpath, so no line joins the lens to the handle.
  ctx.moveTo(cx + r * 0.25, cy + r * 0.25);
  ctx.lineTo(cx + r * 0.75, cy + r * 0.75);
  ctx.stroke();
}

function wrench(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.6, cy + r * 0.6);
  ctx.lineTo(cx + r * 0.2, cy - r * 0.2);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx + r * 0.35, cy - r * 0.35, r * 0.35, Math.PI * 0.9, Math.PI * 2.35);
  ctx.stroke();
}

function battery(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number, filled: number): void {
  const w = r * 0.8;
  const h = r * 1.3;
  ctx.strokeRect(cx - w / 2, cy - h / 2, w, h);
  ctx.fillRect(cx - w / 5, cy - h / 2 - r * 0.15, (2 * w) / 5, r * 0.15);
  // A fixed gap of 4 stays free on each side inside the outline, and filled is a share from 0 to
  // 1. With r = 31.2 the height is 40.56, so 0.15 gives a bar of about 4.9, measured up from the
  // bottom.
  const inner = (h - 8) * filled;
  ctx.fillRect(cx - w / 2 + 4, cy + h / 2 - 4 - inner, w - 8, inner);
}

function circularArrows(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number): void {
  // Two arcs of 135° start half a turn apart, which leaves a gap of 45° after each.
  for (const start of [0.1, 1.1]) {
    ctx.beginPath();
    ctx.arc(cx, cy, r, Math.PI * start, Math.PI * (start + 0.75));
    ctx.stroke();
    const end = Math.PI * (start + 0.75);
    const ex = cx + r * Math.cos(end);
    const ey = cy + r * Math.sin(end);
    ctx.beginPath();
    ctx.moveTo(ex, ey);
    // The arc travels clockwise, so backwards from its end is about end − 1.57. The offsets 2.2
    // and 0.9 lie roughly 0.65 to either side of that and form the arrowhead.
    ctx.lineTo(ex + r * 0.35 * Math.cos(end - 2.2), ey + r * 0.35 * Math.sin(end - 2.2));
    ctx.moveTo(ex, ey);
    ctx.lineTo(ex + r * 0.35 * Math.cos(end - 0.9), ey + r * 0.35 * Math.sin(end - 0.9));
    ctx.stroke();
  }
}

/** Inspection, repair and battery swap pictures, size × size: a coloured pin with a white sign. */
export function drawStatusPin(ctx: CanvasRenderingContext2D, size: number, kind: StatusPictureKind): void {
  pin(ctx, size, STATUS_COLOURS[kind], '#FFFFFF');
  const cx = size / 2;
  // The same height as the centre of the pin's head (0.4 + 0.02 of the size), so the sign sits in
  // the middle of it.
  const cy = size * 0.42;
  const r = size * 0.24;
  // These must follow pin, which leaves its own fill, stroke and line width in the context.
  ctx.strokeStyle = '#FFFFFF';
  ctx.fillStyle = '#FFFFFF';
  ctx.lineWidth = size * 0.055;
  ctx.lineCap = 'round';
  switch (kind) {
    case 'inspection':
      magnifier(ctx, cx, cy, r);
      break;
    case 'reInspection':
      circularArrows(ctx, cx, cy, r * 0.9);
      magnifier(ctx, cx, cy, r * 0.55);
      break;
    case 'repair':
      wrench(ctx, cx, cy, r);
      break;
    case 'swapInProgress':
      ctx.lineWidth = size * 0.04;
      circularArrows(ctx, cx, cy, r * 1.05);
      battery(ctx, cx, cy, r * 0.6, 0.5);
      break;
    case 'swapRequired':
      ctx.lineWidth = size * 0.04;
      battery(ctx, cx, cy, r, 0.15);
      break;
  }
}

/**
 * A filled blue disc with white bold text whose line box is centred on the
 * disc's centre: the numbered pictures of clusters and release spots.
 */
export function drawNumberedDisc(
  ctx: CanvasRenderingContext2D,
  size: number,
  text: string,
  fontSize: number,
): void {
  const c = size / 2;
  ctx.fillStyle = MARKER_BLUE;
  ctx.beginPath();
  ctx.arc(c, c, c, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  ctx.font = `bold ${fontSize}px Roboto, sans-serif`;
  // With these settings fillText takes the text's left edge and baseline, which is what the sums
  // below produce.
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  // Widths depend on the current font, so measuring has to come after the font is set.
  const metrics = ctx.measureText(text);
  // Where the context reports no font box, fixed shares of the font size stand in: at 37.5 they
  // give 34.875 and 9, which puts the baseline of a 150 disc at about 87.9.
  const ascent = metrics.fontBoundingBoxAscent ?? fontSize * 0.93;
  const descent = metrics.fontBoundingBoxDescent ?? fontSize * 0.24;
  const height = ascent + descent;
  ctx.fillText(text, c - metrics.width / 2, c - height / 2 + ascent);
}
