// Views both shelf tabs use: the empty view with its call to the store, and the edit-mode mark over a cover.
import type { ReactNode } from 'react';
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { argb } from '../../../ability/utils/color';
import { AppEvents, eventBus } from '../../../ability/utils/event-bus';
import { dp, vGap } from '../../../ability/utils/screen-util';
import { LoadAssetImage } from '../../../ability/widgets/load-image';

/** The picture, a line of text and a button that switches the main page to the store. */
export function ShelfEmptyView({ text, action, children }: { text: string; action: string; children?: ReactNode }) {
  const { primaryColor } = useAppTheme();
  return (
    <div
      data-testid="shelf-empty"
      style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {vGap(50)}
      <LoadAssetImage path="book/ic_book_shelf_empty.png" width={dp(320)} height={dp(320)} />
      {vGap(28)}
      <div style={{ fontSize: dp(28), color: argb(0xff969799) }}>{text}</div>
      {vGap(40)}
      <button
        type="button"
        onClick={() => eventBus.emit(AppEvents.jumpToStore)}
        style={{
          width: dp(280),
          height: dp(74),
          flex: 'none',
          boxSizing: 'border-box',
          border: `${dp(2)}px solid ${primaryColor}`,
          borderRadius: dp(37),
          background: 'none',
          color: primaryColor,
          fontSize: dp(30),
          padding: 0,
          cursor: 'pointer',
        }}
      >
        {action}
      </button>
      {children}
    </div>
  );
}

/** The layer over a cover in edit mode: darkened when marked, with the round mark at its bottom right. */
export function ShelfEditMark({ selected, width, height }: { selected: boolean; width: number; height: number }) {
  const shade = argb(0x4d000000);
  return (
    <div
      data-testid="shelf-edit-mark"
      data-selected={selected}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        borderRadius: 3,
        background: selected ? shade : 'transparent',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          right: dp(12),
          bottom: dp(12),
          width: dp(40),
          height: dp(40),
          borderRadius: dp(20),
          background: shade,
        }}
      >
        <LoadAssetImage
          path={selected ? 'book/ic_book_shelf_checked.png' : 'book/ic_book_shelf_normal.png'}
          width={dp(40)}
          height={dp(40)}
        />
      </div>
    </div>
  );
}

/** The operations the shelf page calls on the sub-tab it shows. */
export interface ShelfTabHandle {
  /** False, changing nothing, while no entry is loaded. */
  onEditorChanged(isEditor: boolean): boolean;
  setSelectAll(all: boolean): void;
  deleteBook(): void;
}

export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
