/*
 * Holds the English reading as plain data: a heading for the law, one section on why to write a
 * will, and the law itself as an ordered list of sections. Each section keeps its paragraphs as
 * separate strings and joins them with a blank line into one text, so whatever shows it must
 * preserve line breaks, which HTML folds into spaces by default. Curly quotes, apostrophes and
 * dashes are written as escapes; a straight apostrophe typed into these single-quoted strings
 * would end them early. Only a type is imported, so nothing else has to run before these constants
 * can be read.
 */
import type { ProvisionSection } from './will-provisions';

/** The will screen's reading in English: the same sections, in the same order, as the Arabic. */
export const LawHeadingEn = 'Will provisions of the Personal Status Law';

/**
 * The six strings become one text with five blank lines between them. Their order carries meaning:
 * the second, fourth and fifth open with “And He said” or “And he said” and name their speaker
 * only through what comes before. The second leans on the first, the fourth and fifth on the
 * third, so moving or removing a paragraph can credit a saying to the wrong speaker. A new
 * quotation should name its own speaker or directly follow one by the same speaker. No subtitle is
 * set, which the type allows.
 */
export const MeritSectionEn: ProvisionSection = {
  title: 'The merit of writing a will',
  text: [
    'God Almighty said: \u201cIt is prescribed for you, when death approaches one of you and he leaves wealth, to make a bequest to parents and near relatives in fairness: a duty upon the God-fearing.\u201d',
    'And He said: \u201c\u2026after any bequest he made or any debt.\u201d',
    'The Messenger of God, peace be upon him, said: \u201cIt is not right for a Muslim who has something to bequeath to spend two nights without his will written down with him.\u201d',
    'And he said, peace be upon him, to Sa\u2019d ibn Abi Waqqas, may God be pleased with him, when he wished to bequeath his wealth: \u201cA third, and a third is much. To leave your heirs well off is better than to leave them in need, asking of people.\u201d',
    'And he said, peace be upon him: \u201cWhen a person dies, his deeds come to an end but for three: an ongoing charity, knowledge that benefits, or a righteous child who prays for him.\u201d',
    'A will is a door of good through which a Muslim makes up for what he missed in his life, and leaves himself an ongoing charity after his death.',
  ].join('\n\n'),
};

/**
 * Ten entries cover seven chapters, because chapter two is split into four that repeat its title
 * and differ in subtitle. A title alone therefore does not identify an entry, while title and
 * subtitle together do. Article numbers are typed into the text and run from 1 to 23 without
 * restarting: chapter two holds 4–5, 6–7, 8–10 and 11–12, and chapter three goes on at 13.
 * Inserting an article means renumbering the later ones by hand. A single newline parts an
 * article's number from its wording; a blank line parts two articles.
 */
export const LawSectionsEn: readonly ProvisionSection[] = [
  {
    title: 'Chapter one \u2013 General provisions',
    text: [
      'Article (1)\nA will is a disposal of the estate that takes effect after death.',
      'Article (2)\nA will is carried out within one third of the estate, after debts and funeral costs are paid. Anything above the third is carried out only if the heirs, being able to give, allow it after the death of the testator.',
      'Article (3)\nA will is proven by an official document, by a private document written and signed by the testator, or by the testimony of two upright witnesses.',
    ].join('\n\n'),
  },
  {
    title: 'Chapter two \u2013 The elements and conditions of a will',
    subtitle: 'Section one \u2013 The wording',
    text: [
      'Article (4)\nA will is made in words or in writing; a testator who can do neither may make it by a clear sign.',
      'Article (5)\nA will may be absolute, restricted, deferred or subject to a valid condition. A will tied to an invalid condition is valid and the condition void.',
    ].join('\n\n'),
  },
  {
    title: 'Chapter two \u2013 The elements and conditions of a will',
    subtitle: 'Section two \u2013 The testator',
    text: [
      'Article (6)\nThe testator must be able to give: of age, of sound mind, and acting by free choice.',
      'Article (7)\nThe will of a person under guardianship for prodigality or heedlessness is valid with the leave of the court.',
    ].join('\n\n'),
  },
  {
    title: 'Chapter two \u2013 The elements and conditions of a will',
    subtitle: 'Section three \u2013 The beneficiary',
    text: [
      'Article (8)\nThe beneficiary must be known, in existence in fact or in law when the will is made, and able to own.',
      'Article (9)\nA will may be made to charities, mosques, places of learning and public institutions, and what is bequeathed is spent on their needs.',
      'Article (10)\nThere is no will in favour of an heir unless the heirs allow it after the death of the testator.',
    ].join('\n\n'),
  },
  {
    title: 'Chapter two \u2013 The elements and conditions of a will',
    subtitle: 'Section four \u2013 What is bequeathed',
    text: [
      'Article (11)\nWhat is bequeathed must be property of value that can be owned after the death of the testator.',
      'Article (12)\nA will may be made of things, of their use and of rights that pass by inheritance, and a will may endow a thing or its use.',
    ].join('\n\n'),
  },
  {
    title: 'Chapter three \u2013 The will of substitution',
    text: [
      'Article (13)\nA will of substitution places a person who is not an heir in the place of an heir, so that he receives the same share, within one third of the estate.',
      'Article (14)\nWhere the substitute\u2019s share exceeds one third of the estate, the excess depends on the heirs\u2019 consent.',
    ].join('\n\n'),
  },
  {
    title: 'Chapter four \u2013 Changing and revoking a will',
    text: [
      'Article (15)\nThe testator may change his will or revoke all or part of it at any time, expressly or by implication.',
      'Article (16)\nAny act or disposal that shows, by circumstance or custom, a revocation of the will counts as revoking it; denying the will does not.',
    ].join('\n\n'),
  },
  {
    title: 'Chapter five \u2013 What voids a will',
    text: [
      'Article (17)\nA will is void if the beneficiary dies before the testator, or if the specific thing bequeathed perishes before the testator\u2019s death.',
      'Article (18)\nA will is void if the beneficiary wilfully kills the testator, whether as principal, accomplice or cause.',
      'Article (19)\nA will is void if the beneficiary refuses it after the death of the testator.',
    ].join('\n\n'),
  },
  {
    title: 'Chapter six \u2013 Competing wills',
    text: [
      'Article (20)\nWhere wills compete and the third does not cover them, and the heirs do not allow the excess, the third is divided among the beneficiaries in proportion to their shares.',
      'Article (21)\nWhen wills compete, a bequest for religious duties such as zakat and expiations comes before other bequests of charity.',
    ].join('\n\n'),
  },
  {
    title: 'Chapter seven \u2013 Claims on a will',
    text: [
      'Article (22)\nWhen denied, a claim of a will or of its revocation is heard only on written evidence or the testimony of two upright witnesses.',
      'Article (23)\nA claim of a will is not heard once the period set by law from the testator\u2019s death has passed, except for an acceptable excuse.',
    ].join('\n\n'),
  },
];
