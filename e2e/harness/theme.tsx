// The night-mode page over a sample reading page whose colours follow the stored choice, as the
// reader's pages do.
import { createRoot } from 'react-dom/client';
import { isDarkTheme } from '../../src/ability/theme/app-theme';
import { LocaleProvider } from '../../src/ability/theme/locale-provider';
import { ThemePage } from '../../src/ability/theme/theme-page';
import { ThemeProvider } from '../../src/ability/theme/theme-provider';
import { ThemeScope, useThemeProvider } from '../../src/ability/theme/theme-scope';
import { argb } from '../../src/ability/utils/color';
import { SpUtil } from '../../src/ability/utils/sp-util';
import { ToastHost } from '../../src/ability/utils/toast';
import { PageThemeData } from '../../src/book/text/loader/text-page-config';

/**
 * The hook's result is dropped: the call ties the sample to the theme scope so that it renders
 * again on a change, while the colours come from isDarkTheme.
 */
function ReadingSample() {
  useThemeProvider();
  // Only dark or light matters here; light is fixed to preset 3, whatever theme a reader has
  // chosen.
  const page = isDarkTheme() ? PageThemeData.dark() : PageThemeData.preset(3)!;
  return (
    <section
      data-testid="reading-sample"
      data-dark={String(isDarkTheme())}
      style={{ background: argb(page.pageColor), color: argb(page.fontColor), padding: 16, minHeight: 240 }}
    >
      <h2 style={{ margin: '0 0 8px', fontSize: 20 }}>第一章 山雨欲来</h2>
      <p style={{ margin: 0, lineHeight: 1.8 }}>夜色渐深，城外的风吹过长街，灯火一盏接一盏地亮了起来。</p>
    </section>
  );
}

async function main() {
  // Awaited before the providers are created, so nothing in the tree is built ahead of the
  // settings store.
  await SpUtil.getInstance();
  const root = createRoot(document.getElementById('root')!);
  // Rendered once, so both providers live as long as the page. The theme page and the sample share
  // one scope, which is how a choice reaches the sample.
  root.render(
    <ThemeScope themeProvider={new ThemeProvider()} localeProvider={new LocaleProvider()}>
      <div style={{ maxWidth: 480, margin: '0 auto' }}>
        <ThemePage />
        <ReadingSample />
      </div>
      <ToastHost />
    </ThemeScope>,
  );
}

void main();
