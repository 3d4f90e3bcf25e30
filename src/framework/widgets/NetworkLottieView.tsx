import { useEffect, useState } from 'react';
import { LottieView } from './LottieView';

export interface NetworkLottieViewProps {
  /** An http(s) address of a Lottie document; anything else shows nothing. */
  url: string;
  width: number | string;
  height: number | string;
  label?: string;
  fit?: 'contain' | 'cover';
}

/**
 * A vector animation fetched from the network; while it loads, and when it cannot be fetched or
 * read, the box stays empty. The player used runs no expressions, so a document runs no code.
 */
export function NetworkLottieView({ url, width, height, label, fit }: NetworkLottieViewProps) {
  const [loaded, setLoaded] = useState<{ url: string; data: unknown } | null>(null);
  useEffect(() => {
    if (!/^https?:\/\//i.test(url)) return;
    const controller = new AbortController();
    fetch(url, { signal: controller.signal, credentials: 'omit' })
      .then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.json() as Promise<unknown>;
      })
      .then((data) => setLoaded({ url, data }))
      .catch((error: unknown) => {
        if (!controller.signal.aborted) console.debug('animation not loaded', error);
      });
    return () => controller.abort();
  }, [url]);
  if (!loaded || loaded.url !== url)
    return <div style={{ width, height, flexShrink: 0 }} aria-hidden={label ? undefined : true} />;
  return <LottieView animationData={loaded.data} width={width} height={height} label={label} fit={fit} />;
}
