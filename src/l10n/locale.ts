import type { CalendarKind } from './calendar';

/** A language and, where known, its country, as the app keeps them ("en"/"US", "am"/"ET"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
  /**
   * The calendar dates are shown in. The watched locale (`useLocale`) always carries it; a locale
   * without it takes the member's choice, or the language's default.
   */
  readonly calendar?: CalendarKind;
}

export const ENGLISH_US: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });
export const AMHARIC_ET: AppLocale = Object.freeze({ languageCode: 'am', countryCode: 'ET' });

/** The languages the app has texts for, in the order it offers them. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [AMHARIC_ET, ENGLISH_US];

// Deprecated language subtags of the IANA registry and their preferred values.
const LANGUAGE_REPLACEMENTS: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

// Deprecated region subtags and their replacements.
const REGION_REPLACEMENTS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The canonical form of a language code: deprecated codes replaced by their preferred values. */
export function canonicalLanguage(code: string): string {
  return own(LANGUAGE_REPLACEMENTS, code) ?? code;
}

/** The canonical form of a country code, or undefined when there is none. */
export function canonicalCountry(code: string | undefined): string | undefined {
  if (code === undefined || code === '') return undefined;
  return own(REGION_REPLACEMENTS, code) ?? code;
}

export function canonicalLocale(locale: AppLocale): AppLocale {
  const countryCode = canonicalCountry(locale.countryCode);
  const languageCode = canonicalLanguage(locale.languageCode);
  return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
}

/** True exactly when the app has texts for the locale's language (English or Amharic). */
export function isSupported(locale: AppLocale): boolean {
  const language = canonicalLanguage(locale.languageCode);
  return language === 'en' || language === 'am';
}

/** The locale's name as the catalogue writes it: "en_US", "am_ET". */
export function localeName(locale: AppLocale): string {
  const { languageCode, countryCode } = canonicalLocale(locale);
  return countryCode === undefined ? languageCode : `${languageCode}_${countryCode}`;
}

/** The locale as a BCP 47 tag for Intl and the page's lang attribute: "en-US", "am-ET". */
export function languageTag(locale: AppLocale): string {
  const { languageCode, countryCode } = canonicalLocale(locale);
  return countryCode === undefined ? languageCode : `${languageCode}-${countryCode}`;
}

export function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && a.countryCode === b.countryCode;
}
