// The highlighter and its grammars. A grammar is a chunk of its own, fetched the first time a
// course or a code box of its language needs it; a language without a grammar here shows plain.
import type { LanguageFn } from 'highlight.js';
import { createLowlight } from 'lowlight';
import { debugLog, describeError } from '../../../services/debugLog';

export const lowlight = createLowlight();

type GrammarModule = { default: LanguageFn };

const grammars: Record<string, () => Promise<GrammarModule>> = {
  bash: () => import('highlight.js/lib/languages/bash'),
  c: () => import('highlight.js/lib/languages/c'),
  cpp: () => import('highlight.js/lib/languages/cpp'),
  csharp: () => import('highlight.js/lib/languages/csharp'),
  css: () => import('highlight.js/lib/languages/css'),
  go: () => import('highlight.js/lib/languages/go'),
  java: () => import('highlight.js/lib/languages/java'),
  javascript: () => import('highlight.js/lib/languages/javascript'),
  json: () => import('highlight.js/lib/languages/json'),
  kotlin: () => import('highlight.js/lib/languages/kotlin'),
  php: () => import('highlight.js/lib/languages/php'),
  python: () => import('highlight.js/lib/languages/python'),
  r: () => import('highlight.js/lib/languages/r'),
  ruby: () => import('highlight.js/lib/languages/ruby'),
  rust: () => import('highlight.js/lib/languages/rust'),
  sql: () => import('highlight.js/lib/languages/sql'),
  swift: () => import('highlight.js/lib/languages/swift'),
  typescript: () => import('highlight.js/lib/languages/typescript'),
  xml: () => import('highlight.js/lib/languages/xml'),
};

// Names a course may use for a language above; the grammar registers them itself once loaded.
const aliases: Record<string, string> = {
  sh: 'bash',
  h: 'c',
  'c++': 'cpp',
  cc: 'cpp',
  cs: 'csharp',
  'c#': 'csharp',
  golang: 'go',
  js: 'javascript',
  jsx: 'javascript',
  kt: 'kotlin',
  py: 'python',
  rb: 'ruby',
  rs: 'rust',
  ts: 'typescript',
  html: 'xml',
};

const loading = new Map<string, Promise<boolean>>();

function grammarName(language: string): string | undefined {
  const name = language.trim().toLowerCase();
  if (name in grammars) return name;
  return aliases[name];
}

/** The name the highlighter knows `language` by, when its grammar is registered. */
export function readyLanguage(language: string): string | null {
  if (!language) return null;
  if (lowlight.registered(language)) return language;
  const name = grammarName(language);
  return name && lowlight.registered(name) ? name : null;
}

/**
 * Registers the grammar of `language`, fetching it once: true when the language can be
 * highlighted. Never fails: an unknown language or a grammar that did not load gives false
 * (a failed fetch is tried again on the next call).
 */
export function loadLanguage(language: string): Promise<boolean> {
  if (readyLanguage(language)) return Promise.resolve(true);
  const name = grammarName(language);
  if (!name) return Promise.resolve(false);
  let pending = loading.get(name);
  if (!pending) {
    pending = grammars[name]()
      .then((module) => {
        lowlight.register(name, module.default);
        return true;
      })
      .catch((error: unknown) => {
        loading.delete(name);
        debugLog(`grammar ${name} not loaded: ${describeError(error)}`);
        return false;
      });
    loading.set(name, pending);
  }
  return pending;
}
