/*
 * Runs the lookup from full locale name to bare language to the default set, through both load and
 * resolveMessageSet.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, resolveMessageSet } from './app-localizations';

describe('launcher messages', () => {
  // French has no table, so load takes the default set, whose text is English.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, '登录'],
    [{ languageCode: 'zh' }, '登录'],
    [{ languageCode: 'en', countryCode: 'US' }, 'Login'],
    [{ languageCode: 'fr' }, 'Login'],
  ])('%j says %s', (locale, text) => {
    expect(AppLocalizations.load(locale).login).toBe(text);
  });

  it('resolves full names, then the language alone, and refuses unknown ones', () => {
    expect(resolveMessageSet('zh_CN')).toBe('zh');
    expect(resolveMessageSet('en')).toBe('en');
    // Neither "de_DE" nor "de" is a table key.
    expect(resolveMessageSet('de_DE')).toBeNull();
    expect(AppLocalizations.isSupported({ languageCode: 'de' })).toBe(false);
  });
});
