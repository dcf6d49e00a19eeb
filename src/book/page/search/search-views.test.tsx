// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SearchAppbar } from './search-appbar';
import { SearchHintText } from './search-hint-widget';
import { SearchHotWidget } from './search-hot-widget';

// Unmounts what the last test rendered; otherwise the screen queries could match elements of two
// renders at once.
afterEach(cleanup);

describe('SearchAppbar', () => {
  // Renders a fresh bar and records its callbacks in arrays, so a test can check the values, their
  // order and how often each callback fired.
  function bar() {
    const changed: string[] = [];
    const submitted: string[] = [];
    render(<SearchAppbar onChanged={(t) => changed.push(t)} onSubmit={(t) => submitted.push(t)} />);
    return { changed, submitted, input: screen.getByLabelText('搜索关键词') as HTMLInputElement };
  }

  it('"取消" becomes "搜索" with the clear icon while the field has text, and back', () => {
    const { changed, input } = bar();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.change(input, { target: { value: '剑' } });
    expect(screen.getByRole('button', { name: '搜索' })).toBeTruthy();
    fireEvent.click(screen.getByLabelText('清除'));
    // Clearing counts as a change of its own: the parent hears '剑' first and then the empty
    // string.
    expect([input.value, changed]).toEqual(['', ['剑', '']]);
    expect(screen.queryByLabelText('清除')).toBeNull();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });

  it('submits the field from the keyboard and the action, but not an empty field', () => {
    const { submitted, input } = bar();
    // Submitting the form stands for pressing Enter. The input sits inside the form, so its form
    // property is not null here.
    fireEvent.submit(input.form!);
    expect(submitted).toEqual([]);
    // Two spaces are not an empty field: the action turns into "搜索", and both ways of submitting
    // pass the spaces on untrimmed.
    fireEvent.change(input, { target: { value: '  ' } });
    fireEvent.submit(input.form!);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(submitted).toEqual(['  ', '  ']);
  });

  it('asks for hints with the committed text only, not while pinyin is composed', () => {
    const { changed, input } = bar();
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'j' } });
    fireEvent.change(input, { target: { value: 'jian' } });
    // The field already shows 'jian' while the parent has heard nothing, since composition is
    // still open.
    expect([input.value, changed]).toEqual(['jian', []]);
    fireEvent.change(input, { target: { value: '剑' } });
    // The end handler reads the field's current value, so '剑' is reported at this point.
    fireEvent.compositionEnd(input);
    // a browser that fires its input after the end does not ask twice
    fireEvent.change(input, { target: { value: '剑' } });
    expect(changed).toEqual(['剑']);
  });
});

describe('SearchHintText', () => {
  it('highlights each character the keyword holds anywhere, not a substring', () => {
    // The keyword is treated as a set of characters: 丁 and 乙 match wherever they stand and in any
    // order, while x matches nothing. That marks the second and fourth characters.
    const { container } = render(<SearchHintText kind={0} text="甲乙丙丁" keyword="丁x乙" onTap={() => {}} />);
    const marks = [...container.querySelectorAll('.search-hint-text span')].map((s) => s.getAttribute('data-hl'));
    // An unmarked span has no data-hl attribute at all, so it reads as null.
    expect(marks).toEqual([null, '1', null, '1']);
    expect(container.textContent).toContain('小说');
  });

  it.each([
    // 𠮷 (U+20BB7) and the emoji are single spans, marked only when the keyword holds them whole
    ['𠮷野家', '𠮷', ['𠮷', '野', '家'], ['1', null, null]],
    ['笑😀哭', '😁', ['笑', '😀', '哭'], [null, null, null]],
    ['笑😀哭', '😀', ['笑', '😀', '哭'], [null, '1', null]],
    // a flag is two regional indicators, a family emoji three joined by U+200D: each one character
    ['去🇨🇳了', '🇨🇳', ['去', '🇨🇳', '了'], [null, '1', null]],
    ['去🇨🇳了', '🇨🇦', ['去', '🇨🇳', '了'], [null, null, null]],
    ['家👨‍👩‍👧人', '👨', ['家', '👨‍👩‍👧', '人'], [null, null, null]],
    ['家👨‍👩‍👧人', '👨‍👩‍👧', ['家', '👨‍👩‍👧', '人'], [null, '1', null]],
    ['cafe\u0301店', 'e', ['c', 'a', 'f', 'e\u0301', '店'], [null, null, null, null, null]],
  ])('cuts "%s" on whole characters (keyword "%s")', (text, keyword, spans, marks) => {
    const { container } = render(<SearchHintText kind={0} text={text} keyword={keyword} onTap={() => {}} />);
    // The selector is limited to the text box, which keeps the "小说" label's span out of the list.
    const all = [...container.querySelectorAll('.search-hint-text span')];
    expect(all.map((s) => s.textContent)).toEqual(spans);
    expect(all.map((s) => s.getAttribute('data-hl'))).toEqual(marks);
  });
});

describe('SearchHotWidget', () => {
  // Both hot lists stay empty, so the tests deal with the history section alone.
  const widget = (history: string[]) => {
    const picked: string[] = [];
    let cleared = 0;
    render(
      <SearchHotWidget
        history={history}
        hotTags={[]}
        hotBooks={[]}
        onClearHistory={() => cleared++}
        onHistory={(k) => picked.push(k)}
      />,
    );
    // The count is returned as a function because a plain number would be copied now and stay 0
    // after later clicks.
    return { picked, cleared: () => cleared };
  };

  it('a history of one shows its section with one chip; tapping and clearing call back', () => {
    const { picked, cleared } = widget(['仙侠']);
    expect(screen.getByText('历史搜索')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '仙侠' }));
    fireEvent.click(screen.getByLabelText('清空历史搜索'));
    // One tap hands over the chip's own text, and one click on the clear icon calls back exactly
    // once.
    expect([picked, cleared()]).toEqual([['仙侠'], 1]);
  });

  it('an empty history shows no section and no clear icon', () => {
    widget([]);
    // The queryBy forms return null for a missing element, where getBy would throw before the
    // assertion ran.
    expect(screen.queryByText('历史搜索')).toBeNull();
    expect(screen.queryByLabelText('清空历史搜索')).toBeNull();
  });
});
