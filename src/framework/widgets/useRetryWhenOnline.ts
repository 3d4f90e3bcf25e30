import { useCallback, useEffect, useState } from 'react';

/**
 * For a picture or animation that failed to load: `failed()` marks the failure, and the next time
 * the browser reports the network back, `attempt` grows, which the caller uses to load again
 * (as the key of its element, or in its effect), so nothing waits for a reload of the page.
 */
export function useRetryWhenOnline(source: string): { attempt: number; failed: () => void } {
  const [state, setState] = useState({ source, attempt: 0, failed: false });
  const mine = state.source === source;
  const waiting = mine && state.failed;

  useEffect(() => {
    if (!waiting) return;
    const retry = () => setState((s) => (s.source === source ? { source, attempt: s.attempt + 1, failed: false } : s));
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [waiting, source]);

  const failed = useCallback(
    () => setState((s) => (s.source === source ? { ...s, failed: true } : { source, attempt: 0, failed: true })),
    [source],
  );
  return { attempt: mine ? state.attempt : 0, failed };
}
