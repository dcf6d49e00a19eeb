// The overlay's enumerations and the placement of a part that slides in from an edge.

/** What the overlay shows: its three parts are built only while the last value sent is `OPERATE`. */
export enum TextOperateState {
  OPERATE = 'OPERATE',
  SETTING = 'SETTING',
}

/** Clicks of the bottom bar (目录, 设置, 夜间/日间) and changes made in the settings panel. */
export enum TextOperateClick {
  OPERATE_CATALOG_TOGGLE = 'OPERATE_CATALOG_TOGGLE',
  OPERATE_SETTING_TOGGLE = 'OPERATE_SETTING_TOGGLE',
  OPERATE_DARK_TOGGLE = 'OPERATE_DARK_TOGGLE',
  OPERATE_SETTING_PAGE_BACKGROUND = 'OPERATE_SETTING_PAGE_BACKGROUND',
  OPERATE_SETTING_LINE_HEIGHT = 'OPERATE_SETTING_LINE_HEIGHT',
  OPERATE_SETTING_FONT_SIZE = 'OPERATE_SETTING_FONT_SIZE',
  OPERATE_SETTING_ANIMATION_MODE = 'OPERATE_SETTING_ANIMATION_MODE',
}

/** The edge a part slides in from. */
export enum TextOperateDirection {
  DIRECTION_TOP = 'DIRECTION_TOP',
  DIRECTION_BOTTOM = 'DIRECTION_BOTTOM',
  DIRECTION_LEFT = 'DIRECTION_LEFT',
}

/** Events handed to the reader page; the overlay sends only `BACK_PAGE`. */
export enum OperateEvent {
  BACK_PAGE = 'BACK_PAGE',
  INVALID_TEXT_PAGE = 'INVALID_TEXT_PAGE',
}

/** A click with its data: the chosen theme's tint colour for a background change, else nothing. */
export type OperateClickCallback = (click: TextOperateClick, data?: number) => void;

export type OperateCallback = (event: OperateEvent, data?: unknown) => void;

export interface BoxSize {
  width: number;
  height: number;
}

export interface BoxConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

/**
 * Places one part at `value` (0 hidden just past its edge, 1 flush against it). `windowWidth` is the
 * window's logical width, which bounds a part from the left to three quarters of it.
 */
export class TextOperateLayoutDelegate {
  constructor(
    readonly value: number,
    readonly direction: TextOperateDirection,
    readonly windowWidth = 0,
  ) {}

  getConstraintsForChild(size: BoxSize): BoxConstraints {
    if (this.direction === TextOperateDirection.DIRECTION_LEFT) {
      return { minWidth: 0, maxWidth: (this.windowWidth * 3) / 4, minHeight: 0, maxHeight: size.height };
    }
    return { minWidth: size.width, maxWidth: size.width, minHeight: 0, maxHeight: (size.height * 9) / 16 };
  }

  getPositionForChild(size: BoxSize, child: BoxSize): { x: number; y: number } {
    switch (this.direction) {
      case TextOperateDirection.DIRECTION_BOTTOM:
        return { x: 0, y: size.height - child.height * this.value };
      case TextOperateDirection.DIRECTION_TOP:
        return { x: 0, y: (this.value - 1) * child.height };
      default:
        return { x: (this.value - 1) * child.width, y: 0 };
    }
  }

  /** Only a new value moves the part; the direction is not compared. */
  shouldRelayout(old: TextOperateLayoutDelegate): boolean {
    return old.value !== this.value;
  }

  /**
   * The same placement as a CSS transform of a part anchored at its edge, in fractions of its own size,
   * so the browser applies it without measuring the part.
   */
  cssTransform(): string {
    const hidden = (1 - this.value) * 100;
    switch (this.direction) {
      case TextOperateDirection.DIRECTION_BOTTOM:
        return `translateY(${hidden}%)`;
      case TextOperateDirection.DIRECTION_TOP:
        return `translateY(${-hidden}%)`;
      default:
        return `translateX(${-hidden}%)`;
    }
  }
}
