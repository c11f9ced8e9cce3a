import { ref } from 'vue';
import { LANGUAGE_KEY, showDocumentIn, type Language } from './language';
import { preferences } from '../platform/preferences';
import { webPreferences } from '../platform/preferences/web';

export type { Language } from './language';

/**
 * The language the page is shown in. Every catalogue reads it, so a view drawn from one
 * follows a switch at once, and an operation's message is in the language of the moment.
 */
export const language = ref<Language>('ar');

/** Sets the language the page opens in, before anything is drawn. */
export function openIn(chosen: Language, doc: Document | undefined = globalThis.document): void {
  language.value = chosen;
  if (doc) showDocumentIn(doc, chosen);
}

/** The user's choice: shown at once and kept for every page to come. */
export function chooseLanguage(chosen: Language): Promise<void> {
  openIn(chosen);
  // In the shell the web view's storage keeps a copy, which the splash reads without waiting for the shell.
  return Promise.all([preferences.set(LANGUAGE_KEY, chosen), webPreferences.set(LANGUAGE_KEY, chosen)]).then(
    () => {},
    () => {},
  );
}

type Entry = string | ((...values: never[]) => string);

/** The English side of a catalogue: the same keys as the Arabic, each of the same kind. */
export type EnglishOf<A> = { readonly [K in keyof A]: A[K] extends string ? string : A[K] };

export type Catalogue<A> = EnglishOf<A>;

/** Each text paired with its other side, for tables that keep a text taken once (at load, in Arabic). */
const toEnglish = new Map<string, string>();
const toArabic = new Map<string, string>();

/**
 * One area's texts in both languages. The English side must carry every key of the Arabic and
 * no other, so a text missing in either fails the type check. Reading a key gives the text in
 * the language of the moment.
 */
export function catalogue<const A extends Record<string, Entry>>(ar: A, en: EnglishOf<A>): Catalogue<A> {
  const texts = {} as Record<string, Entry>;
  for (const key of Object.keys(ar)) {
    const arabic = ar[key];
    const english = (en as Record<string, Entry>)[key];
    if (typeof arabic === 'string' && typeof english === 'string') {
      toEnglish.set(arabic, english);
      toArabic.set(english, arabic);
    }
    Object.defineProperty(texts, key, {
      enumerable: true,
      get: () => (language.value === 'en' ? english : arabic),
    });
  }
  return Object.freeze(texts) as Catalogue<A>;
}

/**
 * A text of the app's catalogues, in either language, as it reads in the language of the
 * moment; any other text (one from the service) as it is.
 */
export function textNow(text: string): string {
  return (language.value === 'en' ? toEnglish : toArabic).get(text) ?? text;
}

/** For what is not a table of texts (lists, long readings): one value per language. */
export function inLanguage<T>(both: { ar: T; en: T }): T {
  return both[language.value];
}
