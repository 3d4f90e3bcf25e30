import type { PaintContext } from './canvas';

export interface Vec {
  x: number;
  y: number;
}

type Segment = { kind: 'move'; to: Vec } | { kind: 'line'; to: Vec } | { kind: 'cubic'; c1: Vec; c2: Vec; to: Vec };

/** Where a contour ends up at a distance along it, and which way it runs there. */
export interface Tangent {
  position: Vec;
  /** Unit vector. */
  vector: Vec;
}

/** One unbroken run of a path, flattened for measuring. */
export interface ContourMeasure {
  length: number;
  tangentAt(distance: number): Tangent | null;
}

const PIECES_PER_CURVE = 64;

/** A path that can be drawn on a canvas and measured along its contours. */
export class Path {
  private readonly segments: Segment[] = [];
  private current: Vec = { x: 0, y: 0 };

  moveTo(x: number, y: number): this {
    this.current = { x, y };
    this.segments.push({ kind: 'move', to: this.current });
    return this;
  }

  lineTo(x: number, y: number): this {
    this.ensureStart();
    this.current = { x, y };
    this.segments.push({ kind: 'line', to: this.current });
    return this;
  }

  relativeLineTo(dx: number, dy: number): this {
    return this.lineTo(this.current.x + dx, this.current.y + dy);
  }

  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): this {
    this.ensureStart();
    this.current = { x, y };
    this.segments.push({ kind: 'cubic', c1: { x: x1, y: y1 }, c2: { x: x2, y: y2 }, to: this.current });
    return this;
  }

  /** Control points and end are offsets from the present point. */
  relativeCubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): this {
    const { x: ox, y: oy } = this.current;
    return this.cubicTo(ox + x1, oy + y1, ox + x2, oy + y2, ox + x, oy + y);
  }

  /** Adds the path to the context's current one. */
  addTo(ctx: PaintContext): void {
    for (const s of this.segments) {
      if (s.kind === 'move') ctx.moveTo(s.to.x, s.to.y);
      else if (s.kind === 'line') ctx.lineTo(s.to.x, s.to.y);
      else ctx.bezierCurveTo(s.c1.x, s.c1.y, s.c2.x, s.c2.y, s.to.x, s.to.y);
    }
  }

  /** The contours that have length, in order; a contour begins at each move. */
  contours(): ContourMeasure[] {
    const result: ContourMeasure[] = [];
    let builder: ContourBuilder | null = null;
    let at: Vec = { x: 0, y: 0 };
    for (const s of this.segments) {
      if (s.kind === 'move') {
        if (builder?.hasLength) result.push(builder.finish());
        builder = new ContourBuilder();
        at = s.to;
        continue;
      }
      builder ??= new ContourBuilder();
      if (s.kind === 'line') builder.addLine(at, s.to);
      else builder.addCubic(at, s.c1, s.c2, s.to);
      at = s.to;
    }
    if (builder?.hasLength) result.push(builder.finish());
    return result;
  }

  private ensureStart(): void {
    if (this.segments.length === 0) this.moveTo(0, 0);
  }
}

interface Piece {
  from: Vec;
  to: Vec;
  start: number;
  length: number;
  /** The piece's own direction, or the curve's derivative where it is exact. */
  direction: (fraction: number) => Vec;
}

class ContourBuilder {
  private readonly pieces: Piece[] = [];
  private total = 0;

  get hasLength(): boolean {
    return this.total > 0;
  }

  addLine(from: Vec, to: Vec): void {
    const d = { x: to.x - from.x, y: to.y - from.y };
    this.push(from, to, () => d);
  }

  addCubic(p0: Vec, p1: Vec, p2: Vec, p3: Vec): void {
    let prev = p0;
    for (let i = 1; i <= PIECES_PER_CURVE; i++) {
      const t0 = (i - 1) / PIECES_PER_CURVE;
      const t1 = i / PIECES_PER_CURVE;
      const next = cubicPoint(p0, p1, p2, p3, t1);
      this.push(prev, next, (f) => cubicDerivative(p0, p1, p2, p3, t0 + (t1 - t0) * f));
      prev = next;
    }
  }

  finish(): ContourMeasure {
    const pieces = this.pieces.filter((p) => p.length > 0);
    const length = this.total;
    return {
      length,
      tangentAt(distance) {
        if (pieces.length === 0) return null;
        const d = Math.min(length, Math.max(0, distance));
        const piece = pieces.find((p) => d <= p.start + p.length) ?? pieces[pieces.length - 1];
        const f = piece.length > 0 ? (d - piece.start) / piece.length : 0;
        const position = {
          x: piece.from.x + (piece.to.x - piece.from.x) * f,
          y: piece.from.y + (piece.to.y - piece.from.y) * f,
        };
        let v = piece.direction(f);
        // A control point sitting on its end point leaves no derivative there; the chord still has one.
        if (Math.hypot(v.x, v.y) < 1e-9) v = { x: piece.to.x - piece.from.x, y: piece.to.y - piece.from.y };
        const n = Math.hypot(v.x, v.y);
        return { position, vector: { x: v.x / n, y: v.y / n } };
      },
    };
  }

  private push(from: Vec, to: Vec, direction: (fraction: number) => Vec): void {
    const length = Math.hypot(to.x - from.x, to.y - from.y);
    this.pieces.push({ from, to, start: this.total, length, direction });
    this.total += length;
  }
}

function cubicPoint(p0: Vec, p1: Vec, p2: Vec, p3: Vec, t: number): Vec {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return { x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y };
}

function cubicDerivative(p0: Vec, p1: Vec, p2: Vec, p3: Vec, t: number): Vec {
  const u = 1 - t;
  const a = 3 * u * u;
  const b = 6 * u * t;
  const c = 3 * t * t;
  return {
    x: a * (p1.x - p0.x) + b * (p2.x - p1.x) + c * (p3.x - p2.x),
    y: a * (p1.y - p0.y) + b * (p2.y - p1.y) + c * (p3.y - p2.y),
  };
}
