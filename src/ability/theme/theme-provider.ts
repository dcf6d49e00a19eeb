import { ChangeNotifier } from '../base/change-notifier';
import { SpKeys, SpUtil } from '../utils/sp-util';
import { type AppThemeData, buildAppTheme, type ThemeMode, themeModeValue } from './app-theme';

/** Theme state of the application root: the choice lives in the settings store under "AppTheme". */
export class ThemeProvider extends ChangeNotifier {
  /** "Dark" gives the dark mode; anything else ("Light", "System", nothing) the light mode. */
  getThemeMode(): 'light' | 'dark' {
    return SpUtil.getString(SpKeys.appTheme) === 'Dark' ? 'dark' : 'light';
  }

  /** The stored choice as the three-valued mode (nothing stored counts as following the system). */
  getStoredMode(): ThemeMode {
    const v = SpUtil.getString(SpKeys.appTheme);
    return v === 'Dark' ? 'dark' : v === 'Light' ? 'light' : 'system';
  }

  /** Stores the mode, then tells the listeners; answers whether the value was persisted. */
  setTheme(mode: ThemeMode): Promise<boolean> {
    const saved = SpUtil.putString(SpKeys.appTheme, themeModeValue(mode));
    this.notifyListeners();
    // the store shows a value written before its load only once loaded: tell the views again then
    if (!SpUtil.isLoaded) void saved.then(() => this.notifyListeners());
    return saved;
  }

  getTheme(): AppThemeData {
    return buildAppTheme();
  }
}
