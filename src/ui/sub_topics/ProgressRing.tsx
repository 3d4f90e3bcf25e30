/*
 * Draws a percentage as an SVG arc over a pale full circle, with the number as text. The arc is a
 * single dash as long as the circle, shifted by the part not yet reached; a CSS transition on that
 * shift produces the movement.
 */
import { useId } from 'react';

const RADIUS = 40;
const STROKE = 7;

/** The topic's percentage as a ring of radius 40 that moves to each new value. */
export function ProgressRing({ percentage }: { percentage: number }) {
  // Gives each ring its own gradient id, so that two rings on a page do not refer to the same one.
  const id = useId();
  // A stroke is centred on its path: 40 - 3.5 = 36.5 keeps the outer edge at 40, just inside the
  // 80 by 80 box.
  const r = RADIUS - STROKE / 2;
  const length = 2 * Math.PI * r;
  // Clamped to 0..1, so the arc stays within one full turn. At 50 the length of about 229.3 is
  // shifted by about 114.7; at 0 the arc is made transparent, as its round cap could still show a
  // dot.
  const share = Math.min(100, Math.max(0, percentage)) / 100;
  return (
    <div
      className="progress-ring"
      role="progressbar"
      aria-label="Topic completed"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percentage}
    >
      <svg width={RADIUS * 2} height={RADIUS * 2} viewBox={`0 0 ${RADIUS * 2} ${RADIUS * 2}`} aria-hidden="true">
        <defs>
          <linearGradient id={`${id}-g`} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#6520FF" />
            <stop offset="1" stopColor="#B389FF" />
          </linearGradient>
        </defs>
        <circle cx={RADIUS} cy={RADIUS} r={r} fill="none" stroke="rgba(179, 137, 255, 0.3)" strokeWidth={STROKE} />
        <circle
          cx={RADIUS}
          cy={RADIUS}
          r={r}
          fill="none"
          stroke={`url(#${id}-g)`}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - share)}
          transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
          style={{ transition: 'stroke-dashoffset 600ms ease-out', opacity: share === 0 ? 0 : 1 }}
        />
      </svg>
      <span className="progress-ring-text">{percentage}%</span>
    </div>
  );
}
