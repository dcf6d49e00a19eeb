/*
 * Collects an error type and a note about one chapter, posts them and closes the page on success.
 * The note is state because the counter and the field's height follow it, while the type is a ref:
 * ErrorTag draws its own selection and this page needs the value only when sending. Two more refs
 * guard the request, one against a second submission and one against closing a page that has
 * already gone.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { TextStyles } from '../../../ability/theme/text-styles';
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { argb } from '../../../ability/utils/color';
import { DIVIDER_COLOR, dh, dp } from '../../../ability/utils/screen-util';
import { charCount } from '../../../ability/utils/text-limit';
import { Toast } from '../../../ability/utils/toast';
import { useLimitedText } from '../../../ability/widgets/use-limited-text';
import { DataEntity } from '../../../hybrid/http/data-entity';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { BackIcon } from '../../../hybrid/page/back-icon';
import { useNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { ErrorTag } from './error-tag';

/**
 * Both the input hook and the counter take the limit from here, so they agree. The placeholder
 * spells out 100 in its text and has to be changed along with it.
 */
export const CONTENT_LIMIT = 100;

/**
 * The two ids are posted unchanged. An empty chapterName is allowed and makes the header fall back
 * to "章节反馈".
 */
export interface ChapterErrorPageProps {
  bookId: string;
  chapterId: string;
  chapterName: string;
}

/** Reports a faulty chapter: one of six error types and an optional note of up to 100 characters. */
const FIELD_LINE_HEIGHT = 1.4;
const FIELD_MAX_LINES = 5;

export function ChapterErrorPage({ bookId, chapterId, chapterName }: ChapterErrorPageProps) {
  const context = useNavContext();
  const { primaryColor, lightBackgroundColor } = useAppTheme();
  const { text: content, bind } = useLimitedText(CONTENT_LIMIT);
  // The empty string means no choice yet and matches ErrorTag's start without a selection;
  // submitContent refuses to send while it is there.
  const errorType = useRef('');
  const field = useRef<HTMLTextAreaElement | null>(null);
  const fontSize = dp(24);
  const padY = dp(16);

  // The field grows with its text, wrapped lines included, from one line up to five; past that it
  // scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the field is not seen at its old height
    // after a keystroke.
    const el = field.current;
    if (!el) return;
    // An element's scrollHeight is never smaller than its own visible height, so without this
    // reset the field could grow but would not shrink when text is deleted.
    el.style.height = 'auto';
    // Five lines of text plus the padding above and below. With a font size of 12 and a padY of 8
    // this gives 12 × 1.4 × 5 + 16 = 100 pixels.
    const max = fontSize * FIELD_LINE_HEIGHT * FIELD_MAX_LINES + 2 * padY;
    // scrollHeight includes the padding, and the field is border-box without a border, so the
    // value can be used as the height as it is.
    el.style.height = `${Math.min(el.scrollHeight, max)}px`;
    // Scrolling is turned on only past the limit, so no scrollbar shows while the field can still
    // grow.
    el.style.overflowY = el.scrollHeight > max ? 'auto' : 'hidden';
  }, [content, fontSize, padY]);
  const shown = useRef(true);
  useEffect(() => {
    // React's strict mode runs an effect, its cleanup and the effect again on the same refs in
    // development, so the flag must be raised here and not only at creation.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A ref changes at once, whereas state would still hold the old value for a second tap that
  // comes before the next render.
  const sending = useRef(false);

  const submitContent = () => {
    // One report at a time: a tap while one is on its way sends nothing.
    if (sending.current) return;
    // Checked before the sending flag is raised, so a refused attempt leaves the button usable
    // once a type has been chosen.
    if (errorType.current === '') {
      Toast.show(context, '请选择您要反馈的错误类型');
      return;
    }
    // Takes the focus from the note, which also lets an on-screen keyboard close before the answer
    // comes.
    field.current?.blur();
    sending.current = true;
    // The note is optional, so content may go out as an empty string; only the type is required.
    void dioHybrid
      .post('/api/v1/global/chapter/error')
      .addParams('book_id', bookId)
      .addParams('chapter_id', chapterId)
      .addParams('error_type', errorType.current)
      .addParams('content', content)
      .exeAsync(new DataEntity(), () => {
        // The message is shown even when the page has been left; only the step back depends on the
        // page still being on top.
        Toast.show(context, '反馈成功');
        // Only this page closes: after it has been left, a late answer pops nothing else.
        if (shown.current && context.route && context.navigator.top === context.route) routeHybrid.goBack(context);
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after success and failure alike. A failed request is swallowed just before, so the
        // page stays open with its type and note, and the report can be sent again.
        sending.current = false;
      });
  };

  // The caller's style is spread last, so it can add to the base look or override it, as the side
  // margins below the tags do.
  const line = (style: React.CSSProperties) => (
    <div style={{ height: dp(2), background: argb(DIVIDER_COLOR), ...style }} />
  );
  return (
    <div
      className="chapter-error-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: lightBackgroundColor }}
    >
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          flex: 'none',
          background: PaletteCss.white,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => routeHybrid.goBack(context)}
          style={{ width: 56, height: 56, border: 'none', background: 'none', padding: 0, color: PaletteCss.text }}
        >
          <BackIcon />
        </button>
        <h1
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            margin: 0,
            textAlign: 'center',
            fontSize: 17,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {chapterName !== '' ? chapterName : '章节反馈'}
        </h1>
      </header>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: dh(30) }} />
        <div style={{ ...TextStyles.prompt, paddingLeft: dp(32) }}>错误类型</div>
        <div style={{ height: dh(20) }} />
        <ErrorTag primaryColor={primaryColor} onChanged={(type) => (errorType.current = type)} />
        <div style={{ height: dh(20) }} />
        {line({ margin: `0 ${dp(32)}px` })}
        <div style={{ margin: `0 ${dp(32)}px`, display: 'flex', flexDirection: 'column' }}>
          <textarea
            ref={field}
            className="chapter-error-content"
            rows={1}
            placeholder="问题描述的越详细，我们解决的会更快哦~（100字上限）"
            {...bind}
            style={{
              border: 'none',
              outline: 'none',
              resize: 'none',
              fontSize,
              lineHeight: FIELD_LINE_HEIGHT,
              padding: `${padY}px 0`,
              fontFamily: 'inherit',
              boxSizing: 'border-box',
            }}
          />
          <style>{`.chapter-error-content::placeholder{color:${PaletteCss.borderGrey}}`}</style>
          <div
            className="chapter-error-counter"
            style={{ alignSelf: 'flex-end', fontSize: 12, color: PaletteCss.textGrey }}
          >
            {`${Math.min(charCount(content), CONTENT_LIMIT)}/${CONTENT_LIMIT}`}
          </div>
        </div>
        <div style={{ height: dh(30) }} />
        <div style={{ height: dp(10), background: argb(DIVIDER_COLOR) }} />
        <div style={{ height: dh(80) }} />
      </div>
      <div style={{ height: dp(92), flex: 'none' }}>
        {line({})}
        <button
          type="button"
          className="chapter-error-submit"
          onClick={submitContent}
          style={{
            width: '100%',
            height: dp(90),
            border: 'none',
            background: PaletteCss.white,
            fontSize: dp(28),
            color: primaryColor,
          }}
        >
          提交反馈
        </button>
      </div>
    </div>
  );
}
