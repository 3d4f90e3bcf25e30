import { Path, type Vec } from './path';

/** Length of each stroke of the head. */
export const ARROW_HEAD_LENGTH = 15;
/** Angle of each stroke from the path's direction: 144 degrees, so they point back. */
export const ARROW_HEAD_TURN = 0.8 * Math.PI;
/** Paths up to this long get an unbent head. */
const SHORT_PATH = 10;
/** How far back from the end the bend is measured. */
const BEND_LOOKBACK = 5;

/** Puts a two-stroke arrow head on the end of a path's last contour. */
export const ArrowPath = {
  make(path: Path): Path {
    return ArrowPath._make(path);
  },

  _make(path: Path): Path {
    const contours = path.contours();
    const last = contours[contours.length - 1];
    // A path with no length has no end to point with; it comes back as it was.
    if (!last) return path;
    const length = last.length;
    const end = last.tangentAt(length);
    if (!end) return path;
    const { position: p, vector: v } = end;

    let bend = 0;
    if (length > SHORT_PATH) {
      const before = last.tangentAt(length - BEND_LOOKBACK);
      if (before) bend = ArrowPath._getAngleBetweenVectors(v, before.vector);
    }

    for (const turn of [ARROW_HEAD_TURN - bend, -ARROW_HEAD_TURN - bend]) {
      const stroke = scale(ArrowPath._rotateVector(v, turn), ARROW_HEAD_LENGTH);
      path.moveTo(p.x, p.y);
      path.relativeLineTo(stroke.x, stroke.y);
    }
    path.moveTo(p.x, p.y);
    return path;
  },

  _getVectorsDotProduct(a: Vec, b: Vec): number {
    return a.x * b.x + a.y * b.y;
  },

  /** Unsigned angle in radians; the cosine is clamped, as rounding can push it past ±1. */
  _getAngleBetweenVectors(a: Vec, b: Vec): number {
    const lengths = Math.hypot(a.x, a.y) * Math.hypot(b.x, b.y);
    if (lengths === 0) return 0;
    const cos = ArrowPath._getVectorsDotProduct(a, b) / lengths;
    return Math.acos(Math.min(1, Math.max(-1, cos)));
  },

  _rotateVector(v: Vec, angle: number): Vec {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    return { x: c * v.x - s * v.y, y: s * v.x + c * v.y };
  },
};

function scale(v: Vec, length: number): Vec {
  const n = Math.hypot(v.x, v.y);
  return n === 0 ? { x: 0, y: 0 } : { x: (v.x / n) * length, y: (v.y / n) * length };
}
