import { type ChangeEvent, type CompositionEvent, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { limitEdit, type TextEditingValue } from '../utils/text-limit';

type Field = HTMLInputElement | HTMLTextAreaElement;

export interface LimitedTextOptions {
  initial?: string;
  /** Applied to every edit before the limit (e.g. dropping line breaks of a one-line field). */
  filter?: (text: string) => string;
}

function editingValue(el: Field, filter?: (text: string) => string): TextEditingValue {
  const end = el.selectionEnd ?? el.value.length;
  if (!filter) return { text: el.value, selectionStart: el.selectionStart ?? end, selectionEnd: end };
  const caret = filter(el.value.slice(0, end)).length;
  return { text: filter(el.value), selectionStart: caret, selectionEnd: caret };
}

/**
 * A field's text under a limit of `max` whole characters. While an input method composes, its letters
 * stand in the field unchecked; the limit applies to what it commits, as to any other edit.
 */
export function useLimitedText(max: number, { initial = '', filter }: LimitedTextOptions = {}) {
  const [text, setText] = useState(initial);
  const accepted = useRef<TextEditingValue>({
    text: initial,
    selectionStart: initial.length,
    selectionEnd: initial.length,
  });
  const beforeComposition = useRef<TextEditingValue | null>(null);
  const pendingCaret = useRef<{ el: Field; caret: number } | null>(null);

  // A cut edit puts the caret back after what was taken.
  useLayoutEffect(() => {
    const pending = pendingCaret.current;
    pendingCaret.current = null;
    if (pending && document.activeElement === pending.el) pending.el.setSelectionRange(pending.caret, pending.caret);
  });

  const apply = (el: Field, old: TextEditingValue) => {
    const next = limitEdit(old, editingValue(el, filter), max);
    accepted.current = next;
    if (next.text !== el.value) pendingCaret.current = { el, caret: next.selectionEnd };
    setText(next.text);
  };

  const set = useCallback((value: string) => {
    accepted.current = { text: value, selectionStart: value.length, selectionEnd: value.length };
    setText(value);
  }, []);

  const bind = {
    value: text,
    onChange: (e: ChangeEvent<Field>) => {
      if (beforeComposition.current) {
        setText(filter ? filter(e.target.value) : e.target.value);
        return;
      }
      apply(e.target, accepted.current);
    },
    onCompositionStart: () => {
      beforeComposition.current = accepted.current;
    },
    onCompositionEnd: (e: CompositionEvent<Field>) => {
      const old = beforeComposition.current ?? accepted.current;
      beforeComposition.current = null;
      apply(e.currentTarget, old);
    },
  };

  /** The text as last accepted (a composition not yet committed is not counted). */
  const current = useCallback(() => accepted.current.text, []);

  return { text, set, current, bind };
}
