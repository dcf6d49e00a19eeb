/*
 * Lets the user edit one profile text in a single text area and posts it when "完成" is tapped. The
 * page action is turned into a mode, which sets the length limit, the wording and the request
 * parameter. The submit step compares the text with the one the page was opened with, rejects an
 * empty one, and otherwise sends it with a loading dialog. Only after the service accepts it does
 * the shared provider get the new value and the page close, so a refused change leaves the local
 * profile as it was.
 */
import { useEffect, useRef, useState } from 'react';
import { PaletteCss } from '../../ability/theme/palette';
import { UICard } from '../../ability/theme/ui-card';
import { dp } from '../../ability/utils/screen-util';
import { charCount } from '../../ability/utils/text-limit';
import { Toast } from '../../ability/utils/toast';
import { useLimitedText } from '../../ability/widgets/use-limited-text';
import type { GlobalProvider } from '../../hybrid/common/global-provider';
import { useGlobalProvider } from '../../hybrid/common/global-provider-scope';
import { DataEntity } from '../../hybrid/http/data-entity';
import { dioHybrid } from '../../hybrid/http/dio-hybrid';
import { PageAppBar } from '../../hybrid/page/page-app-bar';
import { closePage } from '../../hybrid/route/close-page';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';

export interface InputMode {
  maxLines: number;
  maxLength: number;
  actionTitle: string;
  hintText: string;
  emptyText: string;
  /**
   * The one parameter sent: `nickname`, or `sign` for the signature text ("signature" is the signing
   * parameter of every request, which would replace the text).
   */
  param: 'nickname' | 'sign';
}

/** What the editor edits: "1" the nickname, "2" the signature, anything else a plain text. */
export function inputMode(pageAction: string): InputMode {
  if (pageAction === '1') {
    return {
      maxLines: 1,
      maxLength: 12,
      actionTitle: '编辑昵称',
      hintText: '请填写昵称',
      emptyText: '昵称不能为空',
      param: 'nickname',
    };
  }
  // Changes only the wording: the limits and the `sign` parameter below are the same for "2" and
  // for any other action.
  const signature = pageAction === '2';
  return {
    maxLines: 3,
    maxLength: 40,
    actionTitle: signature ? '编辑签名' : '',
    hintText: signature ? '请填写签名' : '请输入文本',
    emptyText: signature ? '签名不能为空' : '输入不能为空',
    param: 'sign',
  };
}

export interface InputTextPageProps {
  pageAction: string;
  pageContent: string;
  /** The keyboard the route asks for; the editor always uses the plain text keyboard. */
  keyboardType?: string;
}

/** A one-field editor of the nickname or the signature; the service's acceptance closes it. */
export function InputTextPage({ pageAction, pageContent }: InputTextPageProps) {
  const context = useNavContext();
  const global = useGlobalProvider();
  // Worked out once when the page mounts, so a later change of `pageAction` cannot switch the
  // limit or the parameter in the middle of an edit.
  const [mode] = useState(() => inputMode(pageAction));
  // In a one-line mode the filter drops line breaks, which pasted text can bring in: "ab\ncd"
  // becomes "abcd". The signature keeps its breaks.
  const { text, bind } = useLimitedText(mode.maxLength, {
    initial: pageContent,
    filter: mode.maxLines === 1 ? (value) => value.replace(/[\r\n]/g, '') : undefined,
  });
  const field = useRef<HTMLTextAreaElement | null>(null);

  // Runs once after mounting, when the ref is already filled, so the user can type without tapping
  // the field first.
  useEffect(() => {
    field.current?.focus();
  }, []);

  const _submitProfile = (provider: GlobalProvider) => {
    // Comes before the empty check on purpose of order: a user whose text was empty and still is
    // leaves without a request and without the "empty" message.
    if (text === pageContent) {
      closePage(context);
      return;
    }
    if (text === '') {
      Toast.show(context, mode.emptyText);
      return;
    }
    // The success callback stores this same string, so the provider gets exactly what was posted,
    // even if the field was edited in the meantime.
    const sent = text;
    // The mode gives a value to exactly one of the two parameters and null to the other.
    dioHybrid
      .post('/api/v1/user/save/info')
      .addParamsNullable('nickname', mode.param === 'nickname' ? sent : null)
      .addParamsNullable('sign', mode.param === 'sign' ? sent : null)
      .exeAsyncWithLoading(
        context,
        new DataEntity(),
        () => {
          Toast.show(context, `${mode.actionTitle}成功`);
          if (mode.param === 'nickname') provider.updateUserName(sent);
          else provider.updateUserSign(sent);
          closePage(context);
        },
        '资料更新中...',
      );
  };

  // Rows follow the typed line breaks, kept between 1 and `maxLines`: "a\nb" gives 2, five lines
  // in a signature still give 3, and a nickname stays at 1. This limits only the visible height,
  // not how many lines the text may have.
  const lines = Math.min(mode.maxLines, Math.max(1, text.split('\n').length));
  return (
    <div data-testid="input-text-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ position: 'relative' }}>
        <PageAppBar title={mode.actionTitle} />
        <button
          type="button"
          onClick={() => _submitProfile(global)}
          style={{
            position: 'absolute',
            right: 16,
            top: 0,
            height: 56,
            border: 'none',
            background: 'none',
            fontSize: 16,
            color: PaletteCss.text,
            cursor: 'pointer',
            zIndex: 2,
          }}
        >
          完成
        </button>
      </div>
      <UICard margin={dp(32)} padding={`${dp(20)}px ${dp(24)}px`}>
        <textarea
          ref={field}
          aria-label={mode.hintText}
          placeholder={mode.hintText}
          rows={lines}
          {...bind}
          onKeyDown={(e) => {
            // Stops Enter from adding a break in a one-line mode; the filter above handles breaks
            // that arrive by other ways.
            if (mode.maxLines === 1 && e.key === 'Enter') e.preventDefault();
          }}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            resize: 'none',
            fontSize: dp(30),
            fontFamily: 'inherit',
            background: 'transparent',
          }}
        />
        <div data-testid="input-counter" style={{ textAlign: 'right', fontSize: 12, color: PaletteCss.textGrey }}>
          {`${charCount(text)}/${mode.maxLength}`}
        </div>
      </UICard>
    </div>
  );
}

/** The same page by the name the route table knows it by. */
export const ProfileInputPage = InputTextPage;
