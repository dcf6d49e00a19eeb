// The feedback form: a problem type, a description of up to 100 characters, up to three pictures
// (on iOS) and an optional contact, sent under a loading dialog.
import { useCallback, useEffect, useRef } from 'react';
import { TextStyles } from '../../ability/theme/text-styles';
import { useAppTheme } from '../../ability/theme/use-app-theme';
import { argb } from '../../ability/utils/color';
import { Platform } from '../../ability/utils/platform';
import { DIVIDER_COLOR, dh, dp, useDesign } from '../../ability/utils/screen-util';
import { Toast } from '../../ability/utils/toast';
import { useLimitedText } from '../../ability/widgets/use-limited-text';
import { DataEntity } from '../../hybrid/http/data-entity';
import { dioHybrid } from '../../hybrid/http/dio-hybrid';
import { PageAppBar } from '../../hybrid/page/page-app-bar';
import { mobReport } from '../../hybrid/report/mob-report';
import { closePage } from '../../hybrid/route/close-page';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';
import { FeedbackTag, feedbackType } from './feedback-tag';
import { ProductImg } from './product-img';

/**
 * Page id reported to `mobReport` when the page mounts.
 */
export const FEEDBACK_PAGE_ID = 'MY_FEEDBACK';
export const FEEDBACK_PATH = '/api/v1/global/feedback';
/**
 * The placeholder of the description field spells out this limit as text, so the two have to be
 * changed together.
 */
export const CONTENT_LIMIT = 100;
/** The most characters of the contact the service takes. */
export const CONTACT_LIMIT = 100;

/**
 * The two texts are state because the fields display them. The chosen type and the picture
 * addresses live in refs: nothing on this page draws them, they are only read at submission, and
 * changing them needs no re-render.
 */
export function FeedbackPage() {
  useDesign();
  const context = useNavContext();
  const { primaryColor, lightBackgroundColor } = useAppTheme();
  // `bind` is spread onto the field and `text` is what gets submitted; the contact below works the
  // same way with its own limit.
  const { text: content, bind: contentBind } = useLimitedText(CONTENT_LIMIT);
  const { text: contact, bind: contactBind } = useLimitedText(CONTACT_LIMIT);
  // Has to match the tag that `FeedbackTag` selects at the start, since that component calls
  // `onTagSelected` on a tap but not on mount. Position 0 gives `tagValue` 0 and `feedbackType`
  // "1". Tapping position 4 gives 5 and then "6", while position 5 gives 4 and then "5".
  const type = useRef('1');
  // The uploaded addresses as one comma-separated string. Off iOS the picture grid is not
  // rendered, so this keeps its initial value.
  const images = useRef('');
  // The two field refs exist only so that `submitContent` can take the focus away.
  const contentField = useRef<HTMLTextAreaElement | null>(null);
  const contactField = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    mobReport.onPageStart(FEEDBACK_PAGE_ID);
  }, []);
  // Must keep its identity between renders: `ProductImg` has an effect that depends on this
  // function and would run again on each keystroke here if it were new every time. That effect
  // hands over the whole list on mount and after each change, so the string is replaced, never
  // appended to; two addresses a and b give "a,b".
  const onImagesChanged = useCallback((urls: string[]) => {
    images.current = urls.join(',');
  }, []);

  // Trimming is used for the check only; the description goes out as typed, including blanks at
  // its ends. The contact is not checked at all, as it is optional.
  const submitContent = () => {
    // Blanks alone describe nothing.
    if (content.trim() === '') {
      Toast.show(context, '请描述您遇到的问题');
      return;
    }
    // Blurring both saves finding out which field has the focus, and puts an on-screen keyboard
    // away before the loading dialog appears.
    contentField.current?.blur();
    contactField.current?.blur();
    // Only a success callback is given, and it alone closes the page. After a failure the form
    // stays open with its texts, type and pictures, ready to be sent again.
    dioHybrid
      .post(FEEDBACK_PATH)
      .addParams('type', type.current)
      .addParams('content', content)
      .addParams('image', images.current)
      .addParams('contact', contact)
      .exeAsyncWithLoading(
        context,
        new DataEntity(),
        () => {
          Toast.show(context, '提交成功');
          closePage(context);
        },
        '提交反馈',
      );
  };

  // A full-width divider whose height is in design units: 10 separates the pictures from the
  // contact, 2 is a thin line below it.
  const band = (height: number) => <div style={{ height: dp(height), background: argb(DIVIDER_COLOR) }} />;
  return (
    <div
      data-testid="feedback-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: lightBackgroundColor }}
    >
      <PageAppBar title="意见反馈" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            background: argb(0xfffff1f1),
            color: argb(0xffff6666),
            fontSize: dp(24),
            padding: `${dp(20)}px ${dp(32)}px`,
          }}
        >
          提供联系方式，工作人员将优先处理您的反馈
        </div>
        <div style={{ height: dh(30) }} />
        <div style={{ ...TextStyles.rowTitle, paddingLeft: dp(32) }}>选择问题类型</div>
        <div style={{ height: dh(20) }} />
        <FeedbackTag primaryColor={primaryColor} onTagSelected={(v) => (type.current = feedbackType(v))} />
        <div style={{ height: dh(20) }} />
        <div style={{ height: dp(2), margin: `0 ${dp(32)}px`, background: argb(DIVIDER_COLOR) }} />
        <div style={{ padding: `0 ${dp(32)}px` }}>
          <textarea
            ref={contentField}
            data-testid="feedback-content"
            rows={5}
            placeholder="问题描述的越详细，我们解决的会更快哦~（100字上限）"
            {...contentBind}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              border: 'none',
              outline: 'none',
              resize: 'none',
              fontSize: dp(26),
              padding: `${dp(16)}px 0`,
              fontFamily: 'inherit',
              background: 'transparent',
            }}
          />
        </div>
        {Platform.isIOS && <ProductImg context={context} onImagesChanged={onImagesChanged} />}
        {band(10)}
        <input
          ref={contactField}
          data-testid="feedback-contact"
          type="text"
          inputMode="email"
          autoComplete="email"
          placeholder="选填~手机号/邮箱/QQ号"
          {...contactBind}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            height: dp(100),
            border: 'none',
            outline: 'none',
            padding: `0 ${dp(32)}px`,
            fontSize: dp(26),
            background: 'transparent',
          }}
        />
        {band(2)}
        <div style={{ height: dh(80) }} />
      </div>
      <div style={{ height: dp(110), flex: 'none' }}>
        <div style={{ height: dp(2), background: argb(DIVIDER_COLOR) }} />
        <button
          type="button"
          data-testid="feedback-submit"
          onClick={submitContent}
          style={{
            width: '100%',
            height: dp(108),
            border: 'none',
            background: lightBackgroundColor,
            fontSize: dp(30),
            color: primaryColor,
            cursor: 'pointer',
          }}
        >
          提交反馈
        </button>
      </div>
    </div>
  );
}
