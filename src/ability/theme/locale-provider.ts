import { ChangeNotifier } from '../base/change-notifier';
import { SpKeys, SpUtil } from '../utils/sp-util';

export interface AppLocale {
  languageCode: 'zh' | 'en';
  countryCode: 'CN' | 'US';
  /** BCP 47 tag, e.g. for `<html lang>`. */
  tag: 'zh-CN' | 'en-US';
}

export const ZH_CN: AppLocale = { languageCode: 'zh', countryCode: 'CN', tag: 'zh-CN' };
export const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US', tag: 'en-US' };

/** Locale state: read from "AppLocale" on every request; nothing in the app writes it. */
export class LocaleProvider extends ChangeNotifier {
  readonly supportedLocales: readonly AppLocale[] = [ZH_CN, EN_US];

  get locale(): AppLocale {
    return SpUtil.getString(SpKeys.appLocale) === 'en' ? EN_US : ZH_CN;
  }
}
