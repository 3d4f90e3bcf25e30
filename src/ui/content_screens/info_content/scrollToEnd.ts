/** Animates an element's scroll position to its end over `ms`, with an ease curve. */
export function animateScrollToEnd(element: HTMLElement, ms: number): void {
  const from = element.scrollTop;
  const to = element.scrollHeight - element.clientHeight;
  if (to <= from || typeof requestAnimationFrame === 'undefined') {
    element.scrollTop = Math.max(from, to);
    return;
  }
  const started = performance.now();
  const frame = (now: number) => {
    const t = Math.min(1, (now - started) / ms);
    element.scrollTop = from + (to - from) * ease(t);
    if (t < 1) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// The standard "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1), solved for x.
function ease(x: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const t = (lo + hi) / 2;
    if (bezier(t, 0.25, 0.25) < x) lo = t;
    else hi = t;
  }
  return bezier((lo + hi) / 2, 0.1, 1);
}

function bezier(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}
