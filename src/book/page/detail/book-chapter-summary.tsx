/*
 * Shows a chapter preview cut to a number of lines, with a gradient over its lower end and a
 * button into the reader. While there is no detail, placeholder bars take the text's place and the
 * button is left out, so a tap can't come before the chapter is known. Both button forms end in
 * the same click handler, which opens the reader through the navigator context and reports the
 * tap. The component keeps no state: the caller passes the detail and the style.
 */
import { Palette, PaletteCss } from '../../../ability/theme/palette';
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { argb, withOpacity } from '../../../ability/utils/color';
import { dh, dp } from '../../../ability/utils/screen-util';
import { LoadAssetImage, Shimmer } from '../../../ability/widgets/load-image';
import { mobReport } from '../../../hybrid/report/mob-report';
import type { NavContext } from '../../../hybrid/route/navigator/navigator-state';
import { useOptionalNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import type { BookDetailEntity } from '../../text/entity/book-detail-entity';
import { TextFormatUtils } from '../../text/loader/text-format-utils';

export const READ_MORE_REPORT = 'BOOK_DETAIL_READ_MORE';

/** Opens the reader at the preview chapter (when there is one), then reports the tap. */
export function onClickChapter(context: NavContext | null, detail: BookDetailEntity | null | undefined): void {
  // Without a detail or a navigator context no reader opens, but the report below is still sent.
  if (detail && context) routeHybrid.gotoBookReader(context, detail.book_id, detail.show_chapter_id);
  mobReport.onClickEvent(READ_MORE_REPORT);
}

/** The preview text: chapter name, a blank line, then the indented paragraphs. */
export function chapterPreviewText(detail: BookDetailEntity): string {
  // The line breaks show on screen only because the text block is styled pre-wrap. The name and
  // the blank line count towards the line limit, so of 13 lines at most 11 are left for the
  // paragraphs.
  return `${detail.show_chapter_name}\n\n${TextFormatUtils.formatBookParagraph(detail.show_chapter_content)}`;
}

function PreviewSkeleton() {
  const bars = [];
  // The first bar of each pair is indented by dp(56), twice the dp(28) text size, and shortened by
  // the same amount, so its right edge stays at dp(710).
  for (let i = 0; i < 10; i++) {
    bars.push(
      <div key={i} style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ paddingLeft: dp(56) }}>
          <Shimmer width={dp(710) - dp(56)} height={dp(26)} />
        </div>
        <div style={{ height: dh(6) }} />
        <Shimmer width={dp(500)} height={dp(28)} />
        <div style={{ height: dh(38) }} />
      </div>,
    );
  }
  return (
    <div className="book-chapter-skeleton" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: dh(5) }} />
      <Shimmer width={dp(300)} height={dp(26)} />
      <div style={{ height: dh(38) }} />
      {bars}
    </div>
  );
}

/**
 * The first chapter of a book under a fade, with a read button. Style 1 (the one-book pop-up) is
 * shorter and lighter, and its button closes the pop-up before opening the reader.
 */
export function BookChapterSummary({ detail, style }: { detail?: BookDetailEntity | null; style?: number }) {
  const theme = useAppTheme();
  const context = useOptionalNavContext();
  // Just the value 1 picks the pop-up form; a missing style gives the page form.
  const popup = style === 1;
  const light = theme.isDark ? theme.theme.scaffoldBackgroundColor : Palette.white;
  // The four stops have no positions, so CSS spreads them evenly at 0, 1/3, 2/3 and 1. The last
  // two are equal, which makes the lowest third of the dp(250) strip one flat colour. The bitwise
  // OR yields a signed 32-bit number, so `argb` can be handed a negative value here.
  const fade = `linear-gradient(to bottom, ${withOpacity(light, 10 / 255)}, ${withOpacity(light, 70 / 255)}, ${argb(
    light | Palette.black,
  )}, ${argb(light | Palette.black)})`;
  const maxLines = popup ? 13 : 30;
  return (
    <div className="book-chapter-summary" style={{ position: 'relative' }}>
      <div style={{ margin: `${dp(25)}px ${dp(32)}px 0 ${dp(32)}px` }}>
        {detail ? (
          <div
            className="book-chapter-text"
            style={{
              fontSize: dp(28),
              lineHeight: 1.6,
              color: argb(popup ? 0xcc666666 : Palette.textMid),
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: maxLines,
              overflow: 'hidden',
            }}
          >
            {chapterPreviewText(detail)}
          </div>
        ) : (
          <PreviewSkeleton />
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: dp(250),
          background: fade,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
        }}
      >
        {detail &&
          (popup ? (
            <button
              type="button"
              className="book-chapter-go"
              onClick={() => {
                // Closing has to come first: once the reader is open, going back would leave the
                // reader and not the pop-up.
                if (context) routeHybrid.goBack(context);
                onClickChapter(context, detail);
              }}
              style={{
                width: dp(300),
                height: dp(80),
                borderRadius: 40,
                border: 'none',
                background: PaletteCss.buttonBlue,
                color: PaletteCss.white,
                fontSize: dp(30),
              }}
            >
              去看看
            </button>
          ) : (
            <button
              type="button"
              className="book-chapter-go"
              onClick={() => onClickChapter(context, detail)}
              style={{
                height: dp(100),
                display: 'flex',
                alignItems: 'center',
                border: 'none',
                background: 'none',
                color: PaletteCss.textMid,
                fontSize: dp(28),
                padding: 0,
              }}
            >
              继续阅读
              <span style={{ width: dp(10) }} />
              <LoadAssetImage path="book/ic_book_chapter_nav.png" width={dp(14)} height={dp(24)} />
            </button>
          ))}
      </div>
    </div>
  );
}
