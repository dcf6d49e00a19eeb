// Reader settings (font size, line spacing, page theme, page-turn style) kept in the settings store,
// and the page geometry, colours and sizes that pagination and the page renderer read.
import { isDarkTheme } from '../../../ability/theme/app-theme';
import { DesignWindow, dp } from '../../../ability/utils/design-media';
import { SpKeys, SpUtil } from '../../../ability/utils/sp-util';
import type { Rect, Size } from './text-page';

/** Settings keys of the reader; read and written only here. */
export const PageConfigKeys = {
  fontSize: SpKeys.pageFontSize,
  spaceStyle: SpKeys.pageSpaceStyle,
  animatorStyle: SpKeys.pageAnimatorStyle,
  themeStyle: SpKeys.pageThemeStyle,
} as const;

/** Defaults of the stored settings (the font size is in design units). */
export const PageConfigDefaults = {
  fontSizeDesign: 40,
  spaceStyle: 0,
  animatorStyle: 2,
  themeStyle: 3,
} as const;

/** Font size steps and bounds of the settings panel, in logical pixels (not design units). */
export const PageFontSizeRule = {
  step: 2,
  min: 16,
  max: 36,
} as const;

/** The part of the settings store the reader uses (`SpUtil` fits it). */
export interface PageSettingsStore {
  getDouble(key: string, defValue: number): number;
  getInt(key: string, defValue: number): number;
  putDouble(key: string, value: number): unknown;
  putInt(key: string, value: number): unknown;
}

/** The window's logical size and safe-area paddings, as they are now. */
export interface PageWindowMetrics {
  readonly width: number;
  readonly height: number;
  readonly topSafeHeight: number;
  readonly bottomSafeHeight: number;
}

/** What the reader settings need from outside; tests hand in their own. */
export interface TextPageEnvironment {
  store: PageSettingsStore;
  /** Reads the window's current metrics. */
  window: () => PageWindowMetrics;
  /** Design units to logical pixels (width scale). */
  dp: (designUnits: number) => number;
  /** The app's night-mode choice. */
  isDarkTheme: () => boolean;
}

function defaultEnvironment(): TextPageEnvironment {
  return {
    store: SpUtil,
    window: () => ({
      width: DesignWindow.width,
      height: DesignWindow.height,
      topSafeHeight: DesignWindow.topSafeHeight,
      bottomSafeHeight: DesignWindow.bottomSafeHeight,
    }),
    dp,
    isDarkTheme,
  };
}

let _environment: TextPageEnvironment | undefined;

/** The environment new configs use; the app start-up replaces parts of it. */
export function textPageEnvironment(): TextPageEnvironment {
  _environment ??= defaultEnvironment();
  return _environment;
}

/** Replaces parts of the environment that configs created from now on use. */
export function initTextPageEnvironment(env: Partial<TextPageEnvironment>): void {
  _environment = { ...textPageEnvironment(), ...env };
}

/** A preset of line spacing. */
export class TextLineSpace {
  constructor(
    /** Preset id, stored under "page_config_space_style". */
    readonly index: number,
    /** Label shown by the settings panel. */
    readonly name: string,
    /** a: line height = font size × (1 + a). */
    readonly lineFactor: number,
    /** b: paragraph gap = font size × (b − a). */
    readonly paragraphFactor: number,
  ) {
    Object.freeze(this);
  }

  lineHeight(fontSize: number): number {
    return fontSize * (1 + this.lineFactor);
  }

  paragraphSpace(fontSize: number): number {
    return fontSize * (this.paragraphFactor - this.lineFactor);
  }

  static compact(): TextLineSpace {
    return new TextLineSpace(-1, '紧凑', 0.75, 1.25);
  }

  static normal(): TextLineSpace {
    return new TextLineSpace(0, '适中', 1.0, 1.5);
  }

  static loose(): TextLineSpace {
    return new TextLineSpace(1, '宽松', 1.5, 2.0);
  }

  static presets(): TextLineSpace[] {
    return [TextLineSpace.compact(), TextLineSpace.normal(), TextLineSpace.loose()];
  }
}

/** Page-turn animation kinds; the vertical scroll has no preset of its own. */
export const PageAnimatorIndex = {
  none: 0,
  curl: 1,
  cover: 2,
  scroll: 3,
} as const;

/** A page-turn preset. */
export class PageAnimatorStyle {
  constructor(
    /** Stored under "page_config_animator_style". */
    readonly index: number,
    /** The settings panel's label. */
    readonly name: string,
  ) {}

  static cover(): PageAnimatorStyle {
    return new PageAnimatorStyle(PageAnimatorIndex.cover, '覆盖');
  }

  static presets(): PageAnimatorStyle[] {
    return [
      new PageAnimatorStyle(PageAnimatorIndex.none, '无'),
      new PageAnimatorStyle(PageAnimatorIndex.curl, '仿真'),
      PageAnimatorStyle.cover(),
    ];
  }
}

/** A page colour preset; colours are 32-bit ARGB numbers. */
export class PageThemeData {
  constructor(
    readonly index: number,
    /** Handed along with the page-background selection; nothing is drawn with it. */
    readonly tintColor: number,
    /** Text of the page, its tip lines and its end-of-chapter blocks. */
    readonly fontColor: number,
    /** Page background. */
    readonly pageColor: number,
    /** Background of the reader's bars and settings panel. */
    readonly menuColor: number,
    /** Icons and texts of the reader's bars and settings panel. */
    readonly menuTextColor: number,
    /** Background of the end-of-chapter cards. */
    readonly floatColor: number,
    /** Background of the comment input box. */
    readonly inputColor: number,
  ) {}

  /** Index of the dark preset, which is not among the light presets. */
  static readonly darkIndex = 5;

  /** A new instance of light preset `index` (0 to 4), or undefined for any other index. */
  static preset(index: number): PageThemeData | undefined {
    const row = LIGHT_THEMES[index];
    return row ? new PageThemeData(index, ...row) : undefined;
  }

  /** The five light presets, new instances in list order. */
  static presets(): PageThemeData[] {
    return LIGHT_THEMES.map((row, i) => new PageThemeData(i, ...row));
  }

  /** A new instance of the dark preset. */
  static dark(): PageThemeData {
    return new PageThemeData(PageThemeData.darkIndex, ...DARK_THEME);
  }
}

type ThemeRow = [number, number, number, number, number, number, number];

// tint, font, page, menu, menuText, float, input
const LIGHT_THEMES: readonly ThemeRow[] = [
  [0xfff8e7c9, 0xff523120, 0xfff3ddba, 0xfffdeed4, 0xff462e08, 0x0d391700, 0x14391700],
  [0xfff8d5d4, 0xff452b2c, 0xfffde4de, 0xfffff5f3, 0xff6c4545, 0x0d452b2c, 0x14452b2c],
  [0xffe5fad8, 0xff1a2d19, 0xffcfe6d1, 0xffeef4e9, 0xff485b43, 0x0d1a2d19, 0x141a2d19],
  [0xffffffff, 0xff303740, 0xfff8f8f8, 0xffffffff, 0xff575e66, 0xfff2f2f2, 0xffe9eaec],
  [0xff141927, 0xffb2b2b2, 0xff181818, 0xff262626, 0xff757575, 0xff262626, 0xff3a3a3a],
];
const DARK_THEME: ThemeRow = [0xfffde4de, 0xff555555, 0xff1d1d1f, 0xff1f1f1f, 0xff555555, 0xff262626, 0xff3a3a3a];

/** The page background fill. */
export interface PagePaint {
  readonly antiAlias: boolean;
  /** ARGB; the theme's page colour once a theme is applied. */
  color: number;
}

/** Settings of the text painter the page renderer reuses for tip lines and text lines. */
export interface PageTextPainterStyle {
  readonly textAlign: 'justify';
  readonly textDirection: 'ltr';
  readonly textScaleFactor: number;
  readonly textWidthBasis: 'longestLine';
}

/** Page geometry, colours and sizes in force; logical pixels. */
export class TextPageMetrics {
  /** The window's logical size, read when the metrics are made and again by `updateWindow`. */
  pageSize!: Size;
  /** Top safe padding (status bar, notch). */
  pageOffsetTop!: number;
  /** Bottom safe padding. */
  pageOffsetBottom!: number;
  verticalMargin!: number;
  horizontalMargin!: number;
  readonly pagePaint: PagePaint = { antiAlias: true, color: 0 };
  textPainter: PageTextPainterStyle = {
    textAlign: 'justify',
    textDirection: 'ltr',
    textScaleFactor: 1.0,
    textWidthBasis: 'longestLine',
  };
  /** Font size of the tip lines, and the unit of their spacing. */
  tipFontSize!: number;
  private _fontSize: number;
  private _titleFontSize: number;
  private _lineSpace: TextLineSpace = TextLineSpace.normal();
  private _fontColor: number | undefined;
  private _floatColor: number | undefined;
  private _inputColor: number | undefined;
  private readonly _dp: (n: number) => number;
  private readonly _window: () => PageWindowMetrics;

  constructor(env: Pick<TextPageEnvironment, 'window' | 'dp'> = textPageEnvironment()) {
    this._dp = env.dp;
    this._window = env.window;
    this.readWindow();
    this._fontSize = this.dp(PageConfigDefaults.fontSizeDesign);
    this._titleFontSize = this.dp(PageConfigDefaults.fontSizeDesign + 4);
  }

  /**
   * Reads the window's size and safe paddings again, with the margins, tip size and title size of the
   * design units they now give (a resize or rotation changes both together); true when anything changed.
   */
  updateWindow(): boolean {
    const before = [this.pageSize.width, this.pageSize.height, this.pageOffsetTop, this.pageOffsetBottom];
    const margin = this.horizontalMargin;
    this.readWindow();
    this.fontSize = this._fontSize;
    const after = [this.pageSize.width, this.pageSize.height, this.pageOffsetTop, this.pageOffsetBottom];
    return margin !== this.horizontalMargin || before.some((v, i) => v !== after[i]);
  }

  /** The window's size and safe paddings, and the lengths given in design units. */
  private readWindow(): void {
    const win = this._window();
    this.pageSize = { width: win.width, height: win.height };
    this.pageOffsetTop = win.topSafeHeight;
    this.pageOffsetBottom = win.bottomSafeHeight;
    this.verticalMargin = this.dp(26);
    this.horizontalMargin = this.dp(35);
    this.tipFontSize = this.dp(20);
  }

  /** Design units to logical pixels, converted now. */
  dp(designUnits: number): number {
    return this._dp(designUnits);
  }

  /** Body font size. */
  get fontSize(): number {
    return this._fontSize;
  }

  /** Also sets the chapter-name size: 4 design units larger. */
  set fontSize(value: number) {
    this._fontSize = value;
    this._titleFontSize = value + this.dp(4);
  }

  get titleFontSize(): number {
    return this._titleFontSize;
  }

  get lineSpace(): TextLineSpace {
    return this._lineSpace;
  }

  setLineSpace(lineSpace: TextLineSpace): void {
    this._lineSpace = lineSpace;
  }

  setThemeData(theme: PageThemeData): void {
    this._fontColor = theme.fontColor;
    this._floatColor = theme.floatColor;
    this._inputColor = theme.inputColor;
    this.pagePaint.color = theme.pageColor;
  }

  /** Whether a theme has been applied (the colours below have values). */
  get hasThemeData(): boolean {
    return this._fontColor !== undefined;
  }

  get fontColor(): number {
    return themeColor(this._fontColor, 'fontColor');
  }

  get floatColor(): number {
    return themeColor(this._floatColor, 'floatColor');
  }

  get inputColor(): number {
    return themeColor(this._inputColor, 'inputColor');
  }

  /** Height left for text: the window minus safe paddings, margins and the two tip lines. */
  get pageTextHeight(): number {
    return (
      this.pageSize.height - this.pageOffsetTop - this.pageOffsetBottom - 2 * this.verticalMargin - 4 * this.tipFontSize
    );
  }

  get pageTextWidth(): number {
    return this.pageSize.width - 2 * this.horizontalMargin;
  }

  get pageRect(): Rect {
    return { left: 0, top: 0, right: this.pageSize.width, bottom: this.pageSize.height };
  }
}

function themeColor(value: number | undefined, name: string): number {
  if (value === undefined) throw new Error(`page ${name} read before a theme was applied`);
  return value;
}

function startWrite(write: unknown): void {
  // The store's write is started and not awaited; a failed persist only shows in its own result.
  if (write instanceof Promise) write.catch(() => {});
}

/** The reader's settings: presets, the chosen values in the settings store, and the page metrics. */
export class TextPageConfig {
  readonly pageMetrics: TextPageMetrics;
  readonly lineSpaces: TextLineSpace[] = TextLineSpace.presets();
  readonly pageAnimators: PageAnimatorStyle[] = PageAnimatorStyle.presets();
  readonly pageThemes: PageThemeData[] = PageThemeData.presets();
  private _fontSize: number | undefined;
  /** The font size is the 40 design units of the default (nothing stored), so it follows the window. */
  private _fontSizeIsDefault = false;
  private _lineSpace: TextLineSpace | undefined;
  /** Page dark mode; unset until first read, then taken from the app theme. */
  isDarkTheme: boolean | undefined;
  private _pageAnimator: PageAnimatorStyle | undefined;
  private _lightTheme: PageThemeData | undefined;
  private readonly _env: TextPageEnvironment;

  constructor(env: TextPageEnvironment = textPageEnvironment()) {
    this._env = env;
    this.pageMetrics = new TextPageMetrics(env);
  }

  /** Body font size in logical pixels: cached, else the stored value (default 40 design units). */
  get fontSize(): number {
    if (this._fontSize === undefined) {
      const stored = this._env.store.getDouble(PageConfigKeys.fontSize, Number.NaN);
      this._fontSizeIsDefault = Number.isNaN(stored);
      this._fontSize = this._fontSizeIsDefault ? this._env.dp(PageConfigDefaults.fontSizeDesign) : stored;
    }
    return this._fontSize;
  }

  set fontSize(value: number) {
    this._fontSize = value;
    this._fontSizeIsDefault = false;
    this.pageMetrics.fontSize = value;
    startWrite(this._env.store.putDouble(PageConfigKeys.fontSize, value));
  }

  /** The chosen line spacing; a stored index naming no preset gives a fresh "宽松" and caches nothing. */
  get lineSpace(): TextLineSpace {
    if (this._lineSpace) return this._lineSpace;
    const index = this._env.store.getInt(PageConfigKeys.spaceStyle, PageConfigDefaults.spaceStyle);
    this._lineSpace = this.lineSpaces.find((s) => s.index === index);
    return this._lineSpace ?? TextLineSpace.loose();
  }

  setLineSpace(lineSpace: TextLineSpace): void {
    this._lineSpace = lineSpace;
    this.pageMetrics.setLineSpace(lineSpace);
    startWrite(this._env.store.putInt(PageConfigKeys.spaceStyle, lineSpace.index));
  }

  /** The chosen page turn; a stored index naming no preset gives a fresh "覆盖" and caches nothing. */
  get pageAnimator(): PageAnimatorStyle {
    if (this._pageAnimator) return this._pageAnimator;
    const index = this._env.store.getInt(PageConfigKeys.animatorStyle, PageConfigDefaults.animatorStyle);
    this._pageAnimator = this.pageAnimators.find((s) => s.index === index);
    return this._pageAnimator ?? PageAnimatorStyle.cover();
  }

  setPageAnimatorStyle(style: PageAnimatorStyle): void {
    this._pageAnimator = style;
    startWrite(this._env.store.putInt(PageConfigKeys.animatorStyle, style.index));
  }

  get isDark(): boolean {
    this.isDarkTheme ??= this._env.isDarkTheme();
    return this.isDarkTheme;
  }

  /** The chosen light theme, or a new dark preset; a stored index naming no preset caches a copy of preset 0. */
  getThemeData({ isDarkTheme = false }: { isDarkTheme?: boolean } = {}): PageThemeData {
    if (!this._lightTheme) {
      const index = this._env.store.getInt(PageConfigKeys.themeStyle, PageConfigDefaults.themeStyle);
      this._lightTheme = this.pageThemes.find((t) => t.index === index) ?? PageThemeData.preset(0)!;
    }
    return isDarkTheme ? PageThemeData.dark() : this._lightTheme;
  }

  /** In dark mode the dark preset is shown and the chosen light theme (cached and stored) stays. */
  setPageThemeData(theme: PageThemeData, isDarkTheme: boolean): void {
    this.isDarkTheme = isDarkTheme;
    if (isDarkTheme !== true) {
      this._lightTheme = theme;
      this.pageMetrics.setThemeData(theme);
      startWrite(this._env.store.putInt(PageConfigKeys.themeStyle, theme.index));
    } else {
      this.pageMetrics.setThemeData(PageThemeData.dark());
    }
  }

  /**
   * The window was resized or rotated: the page geometry is read again with the design units it now
   * gives, and a default font size (40 design units) follows them; true when the pages must be laid
   * out again.
   */
  updateWindow(): boolean {
    let changed = this.pageMetrics.updateWindow();
    if (this._fontSizeIsDefault) {
      const size = this._env.dp(PageConfigDefaults.fontSizeDesign);
      changed ||= size !== this._fontSize;
      this._fontSize = size;
      this.pageMetrics.fontSize = size;
    }
    return changed;
  }

  /** Applies the stored settings to the metrics; writes nothing. */
  async init(): Promise<void> {
    this.pageMetrics.fontSize = this.fontSize;
    this.pageMetrics.setLineSpace(this.lineSpace);
    this.pageMetrics.setThemeData(this.getThemeData({ isDarkTheme: this.isDark }));
  }
}
