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
