// The highlighter's name of a language once its grammar is registered; asks for the grammar and
// draws again when it arrives.
import { useEffect, useState } from 'react';
import { loadLanguage, readyLanguage } from './languages';

export function useLanguage(language: string): string | null {
  const [, setLoaded] = useState(0);
  const ready = language ? readyLanguage(language) : null;
  useEffect(() => {
    if (!language || readyLanguage(language)) return undefined;
    let live = true;
    void loadLanguage(language).then((ok) => {
      if (live && ok) setLoaded((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [language]);
  return ready;
}
