import { readWebPreference } from '../platform/preferences/web';
import { inNativeShell } from '../platform/shell';

/**
 * The app's two languages. Arabic is the first: a new install, and any stored value this
 * build does not know, shows Arabic.
 */
export type Language = 'ar' | 'en';

export const LANGUAGE_KEY = 'tavrin.language';

const asLanguage = (value: string | null | undefined): Language => (value === 'en' ? 'en' : 'ar');

/** What the document says of itself in each language: the page's direction follows from it. */
export const documentIn = {
  ar: { lang: 'ar', dir: 'rtl', title: 'تافرين' },
  en: { lang: 'en', dir: 'ltr', title: 'Tavrin' },
} as const satisfies Record<Language, { lang: string; dir: 'rtl' | 'ltr'; title: string }>;

export function showDocumentIn(doc: Document, language: Language): void {
  const { lang, dir, title } = documentIn[language];
  doc.documentElement.lang = lang;
  doc.documentElement.dir = dir;
  doc.title = title;
}

/**
 * Runs `start` in the kept language: at once in a browser, whose storage answers at once, and
 * in the shell once its own store has answered. The shell's store is reached through
 * `readInShell` (the caller's import of platform/preferences), so that this module, which the
 * splash shares with every page, carries no loader of its own.
 */
export function inKeptLanguage(
  start: (language: Language) => void,
  readInShell: (key: string) => Promise<string | null>,
): void {
  if (!inNativeShell()) {
    start(asLanguage(readWebPreference(LANGUAGE_KEY)));
    return;
  }
  readInShell(LANGUAGE_KEY).then(
    (value) => start(asLanguage(value)),
    () => start('ar'),
  );
}
