// The launcher's message tables. Lookup follows the usual locale fallback: the full name ("zh_CN"),
// then the language alone ("zh"); the default set is "messages".
const tables: Record<string, Record<string, string>> = {
  messages: { login: 'Login' },
  en: { login: 'Login' },
  zh: { login: '登录' },
};

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export const supportedLocales: AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'en', countryCode: 'US' },
];

const deprecatedLanguageCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export function localeName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The message set a locale name resolves to, or null when none fits. */
export function resolveMessageSet(name: string): string | null {
  if (tables[name]) return name;
  const language = name.split(/[_-]/)[0];
  return tables[language] ? language : null;
}

export class AppLocalizations {
  private constructor(private readonly table: Record<string, string>) {}

  static isSupported(locale: AppLocale): boolean {
    const code = deprecatedLanguageCodes[locale.languageCode] ?? locale.languageCode;
    return code === 'en' || code === 'zh';
  }

  static load(locale: AppLocale): AppLocalizations {
    const set = resolveMessageSet(localeName(locale));
    return new AppLocalizations(set ? tables[set] : tables.messages);
  }

  get login(): string {
    return this.table.login;
  }
}
