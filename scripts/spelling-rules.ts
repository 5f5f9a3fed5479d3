/**
 * The words that the glossary (one term per idea, one spelling per word) rules out, for the checks
 * of the client's text catalogue and of the server's message tables alike: one idea keeps one word
 * wherever a person reads it.
 */

export type TranslatedLanguage = 'ar' | 'so';

/** A text to check: where it lives (a catalogue key, a server message) and its translations. */
export interface TranslatedText {
  where: string;
  en: string;
  ar?: string | undefined;
  so?: string | undefined;
}

export interface SpellingRule {
  /** The form that must not appear, matched in lower case without Arabic vowel marks. */
  never: RegExp;
  /** What to write instead. */
  use: string;
  language: TranslatedLanguage;
  /** Only where the English text names this idea. */
  when?: RegExp;
  /** Only where the English text does not name this idea. */
  unless?: RegExp;
  /** Places where the form is right (a key or a message). */
  except?: readonly string[];
}

export const spellingRules: readonly SpellingRule[] = [
  // Calques and words that carry a second idea.
  {
    never: /waalid/,
    use: 'sare for a parent department or account',
    language: 'so',
    // The parents of pupils are waalid; only a parent record is sare.
    except: ['erpDemo_agendaParents'],
  },
  { never: /kheyraad/, use: 'boggan for the page one may not open', language: 'so' },
  { never: /الشركاء/, use: 'جهات التعامل for partners', language: 'ar' },
  { never: /شريك/, use: 'جهة تعامل for a partner', language: 'ar' },
  { never: /مشغل/, use: 'مستخدم المنصة or المستخدمون', language: 'ar' },
  { never: /اليوميات/, use: 'دفاتر اليومية for journals', language: 'ar' },
  // Arabic addresses the reader without gender, and in Arabic words where they exist.
  { never: /أنت (?:ت|متأكد)|لا تحملها/, use: 'a verbal noun or the passive', language: 'ar' },
  {
    never: /\b(?:hex|api|take|multipart|invoice|receipt)\b/,
    use: 'the Arabic word (الرمز السداسي for hex)',
    language: 'ar',
  },
  // The Somali spelling table.
  { never: /qeyb/, use: 'the spelling qayb', language: 'so' },
  { never: /gelitaan/, use: 'the spelling galitaan', language: 'so' },
  {
    never: /sax ma aha|ma ansaxn?a|ma ansaxsana/,
    use: 'ma saxna for "is not valid"',
    language: 'so',
  },
  { never: /horey/, use: 'horay', language: 'so' },
  { never: /waqti/, use: 'wakhti', language: 'so' },
  { never: /taleefan/, use: 'telefoon', language: 'so' },
  { never: /u dhaxaysa/, use: 'u dhexeysa', language: 'so' },
  { never: /sharraxaad/, use: 'Sharaxaad', language: 'so' },
  { never: /xidh/, use: 'xir for close and lock', language: 'so' },
  { never: /kahor/, use: 'ka hor for before', language: 'so' },
  { never: /\bsaac\b/, use: 'saacad or saacadood for hours', language: 'so' },
  { never: /ogolaanshaheyo/, use: 'ogolaanshayaasha for permissions', language: 'so' },
  {
    never: /astaan/,
    use: 'bogga shakhsiga for the own page (astaan is the logo only)',
    language: 'so',
    unless: /logo/i,
  },
  { never: /’/, use: "a straight apostrophe (hay'ad)", language: 'so' },
  { never: /caadi/, use: 'Dhaqameed for the Classic template', language: 'so', when: /classic/i },
  { never: /qaab/, use: 'naqshad for a template', language: 'so', when: /template/i },
  { never: /\bcag\b/, use: 'qoraalka hoose for a footer', language: 'so' },
  { never: /xoojin/, use: 'midab calaamadeed for an accent colour', language: 'so' },
  { never: /kala-saaris/, use: 'kala-saarid', language: 'so' },
];

// Arabic vowel marks (shadda, tanwin, sukun…), which the search for a wrong form ignores.
const arabicMarks = /[\u064B-\u0652\u0670]/g;

const plainText = (text: string) => text.replace(arabicMarks, '').toLowerCase();

/** The places whose translation uses a form that the rule rules out, with the text. */
export function breaches(rule: SpellingRule, texts: Iterable<TranslatedText>): string[] {
  const found: string[] = [];
  for (const text of texts) {
    const translation = text[rule.language];
    if (!translation || rule.except?.includes(text.where)) continue;
    if (rule.when && !rule.when.test(text.en)) continue;
    if (rule.unless?.test(text.en)) continue;
    if (rule.never.test(plainText(translation))) {
      found.push(`${text.where} (${rule.language}): ${translation}`);
    }
  }
  return found;
}
