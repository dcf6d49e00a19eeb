/*
 * Draws the error types as buttons and passes the code of a tapped one to the parent. It keeps
 * only the tapped position, for the highlight, so the parent has to remember the code itself.
 */
import { useState } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { argb } from '../../../ability/utils/color';
import { dp } from '../../../ability/utils/screen-util';

/**
 * The type is the value posted as error_type and also the React key, so it must stay unique; the
 * order decides only where a tag stands.
 */
export const ERROR_TAGS = [
  { type: '1', label: '乱码、错别字、拼音' },
  { type: '2', label: '章节错乱、丢失' },
  { type: '3', label: '不良信息' },
  { type: '4', label: '内容空白或缺字' },
  { type: '5', label: '排版混乱' },
  { type: '6', label: '其他' },
];

/** The six error types as wrapping tags; one at most is selected, and a choice cannot be undone. */
export function ErrorTag({ onChanged, primaryColor }: { onChanged: (type: string) => void; primaryColor: string }) {
  // No position equals −1, so no tag is highlighted at first, and the parent hears nothing until a
  // tap.
  const [selected, setSelected] = useState(-1);
  const onTapTab = (position: number) => {
    setSelected(position);
    // Positions count from 0 and codes from 1: a tap on position 2 reports '3'.
    onChanged(ERROR_TAGS[position].type);
  };
  return (
    <div
      className="error-tags"
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: dp(43), paddingLeft: dp(32), alignItems: 'center' }}
    >
      {ERROR_TAGS.map((tag, position) => {
        const on = position === selected;
        return (
          <button
            key={tag.type}
            type="button"
            aria-pressed={on}
            onClick={() => onTapTab(position)}
            style={{
              width: dp(280),
              height: dp(50),
              margin: `${dp(10)}px 0`,
              boxSizing: 'border-box',
              border: `${dp(2)}px solid ${on ? primaryColor : argb(0xff979797)}`,
              borderRadius: dp(25),
              background: 'none',
              color: on ? primaryColor : PaletteCss.text,
              fontSize: dp(24),
              padding: 0,
            }}
          >
            {tag.label}
          </button>
        );
      })}
    </div>
  );
}
