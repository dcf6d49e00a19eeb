import { useLayoutEffect, useRef, useState } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { argb } from '../../../ability/utils/color';
import { DesignWindow, dh, dp, w } from '../../../ability/utils/screen-util';
import { Shimmer } from '../../../ability/widgets/load-image';
import type { BookEntity } from '../../text/entity/book-entity';
import { TextFormatUtils } from '../../text/loader/text-format-utils';
import { BookCover } from '../../widgets/book-cover';

export const SUMMARY_MAX_LINES = 4;
const SUMMARY_LINE_HEIGHT = 1.5;

/** Counts the wrapped lines of a text laid out at a font size in a width (inside `host` when given). */
export type LineMeasurer = (text: string, fontSize: number, width: number, host?: HTMLElement) => number;

/**
 * Lays the text out in a hidden box and divides its height by the line height. The box sits in
 * `host` when given, so that it inherits the font the blurb is drawn in.
 */
export const domLineMeasurer: LineMeasurer = (text, fontSize, width, host) => {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  const lineHeight = fontSize * SUMMARY_LINE_HEIGHT;
  probe.style.cssText =
    `position:absolute;visibility:hidden;left:-10000px;top:0;width:${width}px;font-size:${fontSize}px;` +
    `line-height:${lineHeight}px;white-space:pre-wrap;word-break:break-word;overflow-wrap:anywhere`;
  probe.textContent = text;
  (host ?? document.body).appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(height / lineHeight);
};

/** The width the blurb is drawn in: the window less its padding of dp 30 on each side. */
export const summaryWidth = () => dp(690);

/**
 * The stored count, or a measurement of the blurb as it is shown (formatted: blank lines dropped,
 * indents stripped) at the width it is shown in; −1 for an empty blurb (nothing stored). Counting the
 * raw text would count lines that are never drawn, and offer "...展开" on a blurb that is not cut.
 */
export function getTextLines(
  stored: { lines: number },
  summary: string,
  measure: LineMeasurer = domLineMeasurer,
  layout: { width?: number; host?: HTMLElement } = {},
): number {
  if (stored.lines !== -1) return stored.lines;
  if (summary === '') return -1;
  const width = layout.width || summaryWidth();
  stored.lines = measure(TextFormatUtils.formatBookSummary(summary), dp(24), width, layout.host);
  return stored.lines;
}

/** The blurb: four lines with "...展开" while longer and collapsed; a tap flips collapsed and expanded. */
export function BookSummaryText({ summary, measure }: { summary: string; measure?: LineMeasurer }) {
  const theme = useAppTheme();
  const [collapsed, setCollapsed] = useState(true);
  const stored = useRef({ lines: -1 });
  const body = useRef<HTMLDivElement | null>(null);
  const [lines, setLines] = useState(-1);
  useLayoutEffect(() => {
    if (summary === '' || stored.current.lines !== -1) return;
    const el = body.current;
    setLines(
      getTextLines(stored.current, summary, measure, { width: el?.clientWidth, host: el?.parentElement ?? undefined }),
    );
  }, [summary, measure]);

  const padding = `${dp(10)}px ${dp(30)}px`;
  if (summary === '') {
    return (
      <div className="book-summary-skeleton" style={{ padding, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: dh(5) }} />
        {[700, 500, 700, 700].map((width, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed bars
          <div key={i} style={{ marginTop: i === 0 ? 0 : dh(13) }}>
            <Shimmer width={dp(width)} height={dp(26)} />
          </div>
        ))}
      </div>
    );
  }
  const fontSize = dp(24);
  return (
    <div
      className="book-summary-text"
      role="button"
      tabIndex={0}
      aria-expanded={!collapsed}
      onClick={() => setCollapsed((c) => !c)}
      style={{ padding, position: 'relative', cursor: 'pointer' }}
    >
      <div
        ref={body}
        className="book-summary-body"
        style={{
          fontSize,
          lineHeight: SUMMARY_LINE_HEIGHT,
          color: PaletteCss.text,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          overflowWrap: 'anywhere',
          // Folded by height, not by a line clamp: a clamp draws its own "…" beside "...展开".
          ...(collapsed ? { maxHeight: fontSize * SUMMARY_LINE_HEIGHT * SUMMARY_MAX_LINES, overflow: 'hidden' } : {}),
        }}
      >
        {TextFormatUtils.formatBookSummary(summary)}
      </div>
      {collapsed && lines > SUMMARY_MAX_LINES && (
        <span
          className="book-summary-expand"
          style={{
            position: 'absolute',
            right: dp(30),
            bottom: dp(10),
            padding: `0 ${w(10)}px`,
            background: theme.lightBackgroundColor,
            color: theme.primaryColor,
            fontSize: dp(26),
            letterSpacing: 1.5,
            lineHeight: `${fontSize * SUMMARY_LINE_HEIGHT}px`,
          }}
        >
          ...展开
        </span>
      )}
    </div>
  );
}

/** "完结" or "连载中", then the word count. */
export function appearStatus(book: BookEntity): string {
  return `${book.finish_status !== 0 ? '完结' : '连载中'} · ${book.wordLength}`;
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The detail header: grey backdrop (blurred once the detail is in), cover row, and the blurb card. */
export function BookAppearWidget({ book, blur, measure }: { book: BookEntity; blur: boolean; measure?: LineMeasurer }) {
  const theme = useAppTheme();
  const nav = DesignWindow.navigationBarHeight;
  const backdrop = dp(336) + nav;
  return (
    <div className="book-appear" style={{ position: 'relative' }}>
      <div style={{ position: 'absolute', left: 0, top: 0, right: 0, height: backdrop, overflow: 'hidden' }}>
        <div
          className="book-appear-backdrop"
          data-blur={blur ? '1' : '0'}
          style={{
            position: 'absolute',
            // the blur's edge is clamped: the box reaches past the clip so no light rim shows
            inset: blur ? -10 : 0,
            background: argb(0xff73787c),
            filter: blur ? 'blur(5px)' : undefined,
          }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: dp(40),
          right: dp(40),
          top: dp(30) + nav,
          display: 'flex',
        }}
      >
        <BookCover url={book.book_cover} width={dp(142)} height={dp(198)} radius={3} />
        <div style={{ width: dp(30), flex: 'none' }} />
        <div
          style={{ height: dp(198), display: 'flex', flexDirection: 'column', minWidth: 0, color: PaletteCss.white }}
        >
          <div style={{ height: dh(10), flex: 'none' }} />
          <div
            className="book-appear-name"
            style={{ fontSize: dp(32), fontWeight: 500, maxWidth: dp(450), flex: 1, ...oneLine }}
          >
            {book.book_name}
          </div>
          <div className="book-appear-author" style={{ fontSize: dp(26) }}>
            {book.book_author}
          </div>
          <div style={{ height: dh(20), flex: 'none' }} />
          <div className="book-appear-status" style={{ fontSize: dp(26) }}>
            {appearStatus(book)}
          </div>
          <div style={{ height: dh(10), flex: 'none' }} />
        </div>
      </div>
      <div style={{ height: backdrop - dp(66) }} />
      <div
        style={{
          position: 'relative',
          background: theme.lightBackgroundColor,
          borderTopLeftRadius: dp(30),
          borderTopRightRadius: dp(30),
          paddingTop: dp(30),
        }}
      >
        <BookSummaryText summary={book.book_summary} measure={measure} />
      </div>
    </div>
  );
}
