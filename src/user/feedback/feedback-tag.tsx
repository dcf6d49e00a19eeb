import { useState } from 'react';
import { PaletteCss } from '../../ability/theme/palette';
import { dp } from '../../ability/utils/screen-util';

/** The problem types in display order. */
export const FEEDBACK_TAGS = ['良好建议', '功能体验', '书籍内容', '阅读器', '账号注销', '其他'];

/** The value a tapped position stands for: "账号注销" and "其他" are stored the other way round. */
export function tagValue(index: number): number {
  if (index === 4) return 5;
  if (index === 5) return 4;
  return index;
}

/** The `type` sent for a value of `tagValue`. */
export const feedbackType = (value: number): string => String(value + 1);

/** The six problem types as wrapping tags; the first is selected at the start. */
export function FeedbackTag({
  onTagSelected,
  primaryColor,
}: {
  onTagSelected: (value: number) => void;
  primaryColor: string;
}) {
  const [selected, setSelected] = useState(0);
  const onTapTab = (index: number) => {
    setSelected(index);
    onTagSelected(tagValue(index));
  };
  return (
    <div
      className="feedback-tags"
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: dp(43), padding: `0 ${dp(32)}px` }}
    >
      {FEEDBACK_TAGS.map((label, index) => {
        const on = index === selected;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={on}
            onClick={() => onTapTab(index)}
            style={{
              width: dp(200),
              height: dp(50),
              margin: `${dp(12)}px 0`,
              boxSizing: 'border-box',
              border: `${dp(2)}px solid ${on ? primaryColor : PaletteCss.borderGrey}`,
              borderRadius: dp(25),
              background: 'none',
              color: on ? primaryColor : PaletteCss.text,
              fontSize: dp(24),
              padding: 0,
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
