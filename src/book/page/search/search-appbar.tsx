/*
 * Draws a search bar that owns the text being typed and reports it to the parent through two
 * callbacks. Every edit goes through one function, which updates the field first and then decides
 * whether the parent hears of it: unfinished input-method letters and repeats of the last reported
 * text are held back. The action button and the form's submit share one handler, which goes back
 * on an empty field and otherwise submits the text.
 */
import { useRef, useState } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { dp } from '../../../ability/utils/screen-util';
import { APP_BAR_HEIGHT } from '../../../hybrid/page/page-app-bar';
import { useOptionalNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';

/** The search bar: back arrow, the input box with its clear icon, and "取消" or "搜索". */
export function SearchAppbar({
  onChanged,
  onSubmit,
}: {
  onChanged: (text: string) => void;
  /**
   * Gets the field untrimmed, so two spaces are submitted as two spaces.
   */
  onSubmit: (text: string) => void;
}) {
  const context = useOptionalNavContext();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  // While an input method composes (pinyin), the field holds letters that are not the text yet.
  const composing = useRef(false);
  // The text last passed to onChanged; it starts as '' to match the empty field. A ref is enough
  // because nothing drawn depends on it.
  const lastSent = useRef('');
  const action = text === '' ? '取消' : '搜索';
  const goBack = () => {
    if (context) routeHybrid.goBack(context);
  };

  const _onInputTextChanged = (next: string) => {
    // This runs before the guard because the input is controlled: without it React would put the
    // old value back and composed letters would vanish.
    setText(next);
    if (composing.current || next === lastSent.current) return;
    lastSent.current = next;
    onChanged(next);
  };
  const _searchKeyWords = () => {
    if (action === '取消') goBack();
    else onSubmit(text);
  };

  return (
    <header
      style={{
        flex: 'none',
        height: APP_BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        background: PaletteCss.white,
        padding: `0 ${dp(10)}px 0 4px`,
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={goBack}
        style={{ width: 44, height: 48, border: 0, background: 'transparent', cursor: 'pointer', flex: 'none' }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15.5 4 7.5 12l8 8" fill="none" stroke="#333" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <form
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          // Enter on an empty field must stop here, or the shared handler would take its "取消"
          // branch and leave the page.
          if (text !== '') _searchKeyWords();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: dp(64),
          display: 'flex',
          alignItems: 'center',
          background: PaletteCss.fillGrey,
          borderRadius: dp(32),
          padding: `0 ${dp(10)}px 0 ${dp(28)}px`,
        }}
      >
        <input
          ref={input}
          type="text"
          enterKeyHint="search"
          aria-label="搜索关键词"
          placeholder="点击输入搜索关键词"
          value={text}
          onChange={(e) => _onInputTextChanged(e.currentTarget.value)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            // The flag has to drop before the call, otherwise the guard would swallow the
            // committed text.
            composing.current = false;
            _onInputTextChanged(e.currentTarget.value);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            fontSize: dp(26),
            color: PaletteCss.text,
          }}
        />
        {text !== '' && (
          <button
            type="button"
            aria-label="清除"
            onClick={() => {
              // Clearing takes the normal edit path, so the parent is told about the empty text
              // too.
              _onInputTextChanged('');
              // The clear button disappears once the text is empty, so focus is handed back to the
              // input for further typing.
              input.current?.focus();
            }}
            style={{ border: 0, background: 'transparent', padding: dp(6), cursor: 'pointer', display: 'flex' }}
          >
            <svg width={dp(32)} height={dp(32)} viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill="#c8c9cc" />
              <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        )}
      </form>
      <button
        type="button"
        onClick={_searchKeyWords}
        style={{
          flex: 'none',
          border: 0,
          background: 'transparent',
          padding: `0 ${dp(20)}px`,
          height: 48,
          fontSize: dp(28),
          color: PaletteCss.text,
          cursor: 'pointer',
        }}
      >
        {action}
      </button>
    </header>
  );
}
