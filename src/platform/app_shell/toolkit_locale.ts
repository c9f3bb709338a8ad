/** The locales the toolkit's own texts (date pickers and the like) come in, preferred first. */
export const SUPPORTED_LOCALES = ['en-US', 'fr-FR'] as const;
export type ToolkitLocale = (typeof SUPPORTED_LOCALES)[number];

/**
 * The first of the device's languages that the toolkit speaks, else the first supported
 * locale. The app's own texts are French whatever this gives.
 */
export function toolkitLocale(deviceLanguages: readonly string[] = deviceLanguageList()): ToolkitLocale {
  for (const tag of deviceLanguages) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    const match = SUPPORTED_LOCALES.find((locale) => locale.toLowerCase().startsWith(`${language}-`));
    if (match) return match;
  }
  return SUPPORTED_LOCALES[0];
}

function deviceLanguageList(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The toolkit's own words: the picker's buttons and headings. */
export interface ToolkitTexts {
  readonly cancel: string;
  readonly ok: string;
  readonly selectDate: string;
  readonly selectTime: string;
}

const TOOLKIT_TEXTS: Readonly<Record<ToolkitLocale, ToolkitTexts>> = {
  'en-US': { cancel: 'Cancel', ok: 'OK', selectDate: 'Select date', selectTime: 'Select time' },
  'fr-FR': {
    cancel: 'Annuler',
    ok: 'OK',
    selectDate: 'Sélectionner une date',
    selectTime: "Sélectionner l'heure",
  },
};

/** The toolkit's words in `locale`, the device's by default. */
export function toolkitTexts(locale: ToolkitLocale = toolkitLocale()): ToolkitTexts {
  return TOOLKIT_TEXTS[locale];
}
