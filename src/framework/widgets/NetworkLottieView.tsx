import { useEffect, useState } from 'react';
import { mediaStore } from '../../platform/mediaStore';
import { LottieView } from './LottieView';
import { useRetryWhenOnline } from './useRetryWhenOnline';

export interface NetworkLottieViewProps {
  /** An http(s) address of a Lottie document; anything else shows nothing. */
  url: string;
  width: number | string;
  height: number | string;
  label?: string;
  fit?: 'contain' | 'cover';
}

/**
 * A vector animation from the network, or from the media store when its course was downloaded;
 * while it loads, and when it cannot be fetched or read, the box stays empty (a failed fetch is
 * tried again when the network comes back). The player used runs no expressions, so a document
 * runs no code.
 */
export function NetworkLottieView({ url, width, height, label, fit }: NetworkLottieViewProps) {
  const [loaded, setLoaded] = useState<{ url: string; data: unknown } | null>(null);
  const { attempt, failed } = useRetryWhenOnline(url);
  useEffect(() => {
    if (!/^https?:\/\//i.test(url)) return;
    const controller = new AbortController();
    mediaStore()
      .read(url, controller.signal)
      .then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.json() as Promise<unknown>;
      })
      .then((data) => setLoaded({ url, data }))
      .catch((error: unknown) => {
        if (controller.signal.aborted) return;
        console.debug('animation not loaded', error);
        if (error instanceof TypeError) failed();
      });
    return () => controller.abort();
  }, [url, attempt, failed]);
  if (!loaded || loaded.url !== url)
    return <div style={{ width, height, flexShrink: 0 }} aria-hidden={label ? undefined : true} />;
  return <LottieView animationData={loaded.data} width={width} height={height} label={label} fit={fit} />;
}
