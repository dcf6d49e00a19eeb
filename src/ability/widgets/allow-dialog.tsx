import type { ReactNode } from 'react';
import { Palette, PaletteCss } from '../theme/palette';
import { argb } from '../utils/color';
import { dp } from '../utils/screen-util';
import { type CloseDialog, showDialog } from './dialog-host';

export const DISALLOW = 'Disallow';
const LINE = Palette.lineGrey;

/** A button callback; `close` closes the dialog with a result. */
export type DialogAction = (close: CloseDialog) => void;

export interface AllowDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  disallowText: string;
  allowText: string;
  onDisallow?: DialogAction;
  onAllow: DialogAction;
  close: CloseDialog;
}

const buttonStyle = (color: number) =>
  ({
    flex: 1,
    height: dp(95),
    border: 0,
    padding: 0,
    background: 'transparent',
    color: argb(color),
    fontSize: dp(32),
    fontWeight: 500,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    outline: 'none',
  }) as const;

/** The two-button confirm dialog: content, a line, then the disallow and allow buttons. */
export function AllowDialog({ title, content, disallowText, allowText, onDisallow, onAllow, close }: AllowDialogProps) {
  return (
    <div
      data-dialog="allow"
      style={{
        width: dp(620),
        background: PaletteCss.white,
        borderRadius: dp(30),
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      {title}
      {content}
      <div style={{ height: dp(1), background: argb(LINE), marginTop: dp(50) }} />
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: dp(95) }}>
        <button
          type="button"
          style={buttonStyle(Palette.textGrey)}
          onClick={() => (onDisallow ? onDisallow(close) : close(DISALLOW))}
        >
          {disallowText}
        </button>
        <div style={{ width: dp(1), height: dp(90), background: argb(LINE) }} />
        <button type="button" style={buttonStyle(Palette.buttonBlue)} onClick={() => onAllow(close)}>
          {allowText}
        </button>
      </div>
    </div>
  );
}

export interface AllowDialogOptions {
  allow?: string;
  disallow?: string;
  onDisallow?: DialogAction;
}

/**
 * Shows the confirm dialog with `content` and answers the value it is closed with. The left button
 * runs `onDisallow` (given `close`), or without one closes the dialog with "Disallow"; the right
 * button runs `onAllow`, which closes the dialog itself when it wants to. Callers with a view
 * context may pass it first: `showAllowDialog(context, content, onAllow, options)`.
 */
export function showAllowDialog(content: string, onAllow: DialogAction, options?: AllowDialogOptions): Promise<unknown>;
export function showAllowDialog(
  context: unknown,
  content: string,
  onAllow: DialogAction,
  options?: AllowDialogOptions,
): Promise<unknown>;
export function showAllowDialog(...args: unknown[]): Promise<unknown> {
  const withContext = typeof args[1] === 'string';
  const [context, content, onAllow, options] = (withContext ? args : [undefined, ...args]) as [
    unknown,
    string,
    DialogAction,
    AllowDialogOptions | undefined,
  ];
  const { allow = '确定', disallow = '取消', onDisallow } = options ?? {};
  return showDialog(
    (close) => (
      <AllowDialog
        content={
          content ? (
            <div
              style={{
                textAlign: 'center',
                color: argb(0xff323233),
                fontSize: dp(28),
                fontWeight: 400,
                padding: `0 ${dp(32)}px`,
                marginTop: dp(50),
              }}
            >
              {content}
            </div>
          ) : null
        }
        disallowText={disallow}
        allowText={allow}
        onDisallow={onDisallow}
        onAllow={onAllow}
        close={close}
      />
    ),
    { name: 'allowDialog', context, barrierColor: 'rgba(0, 0, 0, 0.54)' },
  );
}
