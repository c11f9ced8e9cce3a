// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FailureMessages } from '../service/messages';
import { EmailMessages, MobileMessages } from '../verification/validators';
import { VerificationTexts } from '../verification/features';
import { inKeptLanguage, LANGUAGE_KEY, type Language } from './language';
import { catalogue, chooseLanguage, language, openIn, textNow } from './texts';

const win = window as unknown as Record<string, unknown>;

// The language, the storage and the bridge on `window` outlive a test, so they are put back here;
// the tests count on starting in Arabic and outside the shell.
afterEach(() => {
  openIn('ar');
  localStorage.clear();
  delete win.androidBridge;
});

describe('a catalogue', () => {
  const texts = catalogue(
    { Send: 'إرسـال', Count: (n: number) => `العدد ${n}` },
    { Send: 'Send', Count: (n: number) => `Count ${n}` },
  );

  it('gives each text in the language of the moment, texts with values too', () => {
    expect([texts.Send, texts.Count(3)]).toEqual(['إرسـال', 'العدد 3']);
    openIn('en');
    // The same properties give other texts after the switch, so a text is looked up when it is
    // read, not when the catalogue is made.
    expect([texts.Send, texts.Count(3)]).toEqual(['Send', 'Count 3']);
  });

  it('turns a text kept from before a switch into the language of the moment; a text of the service stays', () => {
    // A plain string by now, which no longer follows the language; `textNow` has to recognise it
    // by its content.
    const kept = texts.Send;
    openIn('en');
    expect(textNow(kept)).toBe('Send');
    openIn('ar');
    expect(textNow('Send')).toBe('إرسـال');
    expect(textNow('رسالة من الخدمة')).toBe('رسالة من الخدمة');
  });

  it('does not type-check with a key missing, a key too many, or a text of another kind', () => {
    // @ts-expect-error the English lacks a key
    catalogue({ A: 'أ', B: 'ب' }, { A: 'A' });
    // @ts-expect-error the English has a key the Arabic lacks
    catalogue({ A: 'أ' }, { A: 'A', B: 'B' });
    // @ts-expect-error a text with a value must take the same values in English
    catalogue({ A: (n: number) => `${n}` }, { A: 'A' });
  });
});

describe('the kept language', () => {
  const started = (): Language[] => [];

  it.each([
    ['a new install', null, 'ar'],
    ['English chosen', 'en', 'en'],
    ['Arabic chosen', 'ar', 'ar'],
    ['a value this build does not know', 'fr', 'ar'],
  ] as const)('%s opens in %s, before anything else runs', (_label, kept, expected) => {
    if (kept !== null) localStorage.setItem(LANGUAGE_KEY, kept);
    const seen = started();
    const readInShell = vi.fn();
    inKeptLanguage((chosen) => seen.push(chosen), readInShell);
    // Checked without waiting, so outside the shell the callback has to run before
    // `inKeptLanguage` returns.
    expect(seen).toEqual([expected]);
    expect(readInShell).not.toHaveBeenCalled();
  });

  it("in the shell waits for the shell's own store, and falls back to Arabic when it fails", async () => {
    // An empty object is enough, as the presence of the bridge marks the shell.
    win.androidBridge = {};
    // Set against the shell's "en", so the result shows which of the two stores was read.
    localStorage.setItem(LANGUAGE_KEY, 'ar');
    const seen = started();
    inKeptLanguage(
      (chosen) => seen.push(chosen),
      async (key) => (key === LANGUAGE_KEY ? 'en' : null),
    );
    inKeptLanguage(
      (chosen) => seen.push(chosen),
      () => Promise.reject(new Error('no bridge')),
    );
    expect(seen).toEqual([]);
    // Sorted because the two calls may finish in either order: "en" comes from the shell's store,
    // "ar" from the rejected read.
    await vi.waitFor(() => expect(seen.sort()).toEqual(['ar', 'en']));
  });

  it('a choice shows at once, with the document in its language and direction, and is kept', async () => {
    await chooseLanguage('en');
    expect([language.value, document.documentElement.lang, document.documentElement.dir, document.title]).toEqual([
      'en',
      'en',
      'ltr',
      'Tavrin',
    ]);
    // Read after the awaited call, by which time the choice has to be stored.
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('en');
    await chooseLanguage('ar');
    expect([document.documentElement.lang, document.documentElement.dir, document.title]).toEqual([
      'ar',
      'rtl',
      'تافرين',
    ]);
  });
});

/** Every catalogue of the app: the shared ones and one per area. */
const shared: Record<string, unknown> = { FailureMessages, MobileMessages, EmailMessages, VerificationTexts };
/**
 * Vite expands the glob into imports, so a new file whose name ends in `texts.ts` is covered
 * without being listed here. The shared catalogues are added by hand, and the filter drops exports
 * that are not objects, such as functions.
 */
const catalogues: [string, Record<string, unknown>][] = [
  ...Object.entries(import.meta.glob<Record<string, unknown>>('../**/*texts.ts', { eager: true })).flatMap(
    ([file, module]) => Object.entries(module).map(([name, value]): [string, unknown] => [`${file} ${name}`, value]),
  ),
  ...Object.entries(shared),
].filter((entry): entry is [string, Record<string, unknown>] => typeof entry[1] === 'object' && entry[1] !== null);

/** Texts that one language has and the other leaves out on purpose. */
const onlyIn: Record<string, Language> = { 'SmsTexts.Keywords': 'en', 'SmsTexts.Operator': 'ar' };

/**
 * Texts that take values are called with a Latin letter, which cannot set off the check for Arabic
 * letters.
 */
function read(value: unknown): string {
  return typeof value === 'function' ? String(value('X', 'X')) : String(value);
}

describe('every catalogue of the app', () => {
  // Guards the glob: if it matched nothing, the test below would still pass on the shared
  // catalogues alone.
  it('takes in the shared catalogues and those of the areas', () => {
    const names = catalogues.map(([name]) => name.split(' ').at(-1));
    expect(names).toEqual(
      expect.arrayContaining(['FrameTexts', 'BarTexts', 'MenuTexts', 'FieldTexts', 'HomeTexts', 'WillTexts']),
    );
  });

  it.each(catalogues)(
    '%s: every text is there in both languages, and the English has no Arabic letter',
    (_name, texts) => {
      for (const key of Object.keys(texts)) {
        // The label ends with the catalogue's name after a space, so this gives the form used in
        // `onlyIn`, such as `SmsTexts.Keywords`.
        const name = `${_name.split(' ').at(-1)}.${key}`;
        openIn('ar');
        const arabic = read(texts[key]);
        openIn('en');
        const english = read(texts[key]);
        // A blank text is excused just in the language that leaves it out: `SmsTexts.Keywords` may
        // be blank in Arabic but not in English.
        if (onlyIn[name] !== 'en') expect(arabic.trim(), `${name} in Arabic`).not.toBe('');
        if (onlyIn[name] !== 'ar') expect(english.trim(), `${name} in English`).not.toBe('');
        expect(english, `${name} in English`).not.toMatch(/[\u0600-\u06FF]/);
      }
    },
  );
});
