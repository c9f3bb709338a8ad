import { describe, expect, it, vi } from 'vitest';
import { runStartupSteps } from './startup_step';
import { insecureOriginTexts } from './settings_error_screen';
import { isSecureOrigin } from './secure_origin';
import { toolkitLocale } from './toolkit_locale';

describe('runStartupSteps', () => {
  it('runs the steps in order; a failing one is logged at error level and the next still runs', async () => {
    const ran: string[] = [];
    const log = { error: vi.fn() };
    await runStartupSteps(
      [
        { name: 'first', run: async () => void ran.push('first') },
        { name: 'messaging', run: () => Promise.reject(new Error('no push service')) },
        { name: 'last', run: async () => void ran.push('last') },
      ],
      log,
    );
    expect(ran).toEqual(['first', 'last']);
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(log.error.mock.calls[0][0]).toContain('messaging');
  });
});

describe('toolkitLocale', () => {
  it.each<[string[], string]>([
    [['fr-FR'], 'fr-FR'],
    [['fr-CA', 'en-US'], 'fr-FR'],
    [['en-GB'], 'en-US'],
    [['de-DE'], 'en-US'],
    // The first language the toolkit speaks wins, as in the device's own order.
    [['de-DE', 'fr-BE'], 'fr-FR'],
    [['fr_FR'], 'fr-FR'],
    [[], 'en-US'],
  ])('%o gives %s', (languages, locale) => {
    expect(toolkitLocale(languages)).toBe(locale);
  });
});

describe('the secure-origin check', () => {
  it.each([
    ['https', true, true, true],
    ['the loopback address over http', true, true, true],
    ['plain http from another address', false, false, false],
    ['a secure page without WebCrypto', true, false, false],
  ])('%s: the app starts: %s', (_case, isSecureContext, subtle, starts) => {
    expect(isSecureOrigin({ isSecureContext, crypto: subtle ? { subtle: {} as SubtleCrypto } : {} })).toBe(
      starts,
    );
  });

  it('names the page and the two ways out that work', () => {
    const shown = insecureOriginTexts(new URL('http://192.168.1.20:5173/'));
    expect(shown.intro).toContain('http://192.168.1.20:5173');
    expect(shown.problems.join('\n')).toMatch(/https/);
    expect(shown.problems.join('\n')).toContain('http://127.0.0.1:5173');
  });
});
