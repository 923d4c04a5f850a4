import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { afterNextFrame, whenIdle } from '@/ui/frameTasks';
import type { DictationViewModel } from '../DictationViewModel';
import { ROUNDED_FONT } from '../page/layoutParts';
import { takeTypingEvents } from './typingEvents';

/**
 * Runs `task` once the next frame has been drawn: in the browser's first idle time after it (an
 * idle callback runs after the frame, and adds nothing to the frame itself as a frame callback
 * would), or where there is none, in the task after the next frame. Returns the cancel.
 */
const afterFrameWhenIdle = (task: () => void) => whenIdle(task, 300, afterNextFrame);

/**
 * The typed answer of one pending row. Its text follows the holder's input of the row (the field
 * is not controlled, so the caret stays where the learner types); it takes the focus on every
 * state that names its row (also when the row was named before and the focus went elsewhere),
 * reports focus, and submits on the done key and when it loses the focus.
 *
 * What is typed reaches the holder after the frame that shows it: the field draws the letter
 * itself, so the holder's update and the views that follow it stay out of the key press's frame.
 * The text is handed over at once before an answer is submitted and when the field goes.
 */
export function KeyboardAnswerField({ vm, rowId, fontSize, maxWidth }: { vm: DictationViewModel; rowId: string; fontSize: number; maxWidth?: number }) {
  const field = useRef<HTMLInputElement>(null);
  // Typed text that the holder has not been given yet.
  const unsent = useRef(false);
  const handOver = useCallback(
    (el: HTMLInputElement | null = field.current) => {
      if (!unsent.current) return;
      unsent.current = false;
      if (el) vm.setInput(rowId, el.value);
    },
    [vm, rowId],
  );
  const submit = useCallback(
    (el: HTMLInputElement | null = field.current) => {
      handOver(el);
      void vm.submitAnswer(rowId);
    },
    [handOver, vm, rowId],
  );

  // The holder's text is written into the field as it comes, without a render of this view: each
  // hand-over brings the field's own letters back, and rendering for them was work for nothing in
  // the gaps between typed letters.
  useLayoutEffect(() => {
    const follow = () => {
      const el = field.current;
      const text = vm.state.inputs.get(rowId) ?? '';
      // While the field holds newer text than the holder, the field's text stands.
      if (!el || unsent.current || el.value === text) return;
      el.value = text;
      el.setSelectionRange(text.length, text.length);
    };
    follow();
    return vm.subscribe(follow);
  }, [vm, rowId]);

  useEffect(() => {
    const applyFocus = () => {
      const el = field.current;
      if (vm.state.focusRowId === rowId && el && document.activeElement !== el) el.focus({ preventScroll: false });
    };
    applyFocus();
    return vm.subscribe(applyFocus);
  }, [vm, rowId]);

  // The field's typing events come straight here, past React's root (see typingEvents).
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    let cancel = () => {};
    const typed = () => {
      if (unsent.current) return;
      unsent.current = true;
      cancel = afterFrameWhenIdle(() => handOver(el));
    };
    const key = (event: Event) => {
      const { key: name, isComposing } = event as KeyboardEvent;
      if (name === 'Enter' && !isComposing) {
        event.preventDefault();
        submit(el);
      }
    };
    const giveBack = takeTypingEvents(el, { input: typed, keydown: key });
    return () => {
      giveBack();
      cancel();
      // The ref is already cleared when the field goes.
      handOver(el);
    };
  }, [handOver, submit]);

  const focused = useCallback(() => vm.focusRow(rowId), [vm, rowId]);
  const left = useCallback(() => submit(), [submit]);
  // The same element while its props stay: the row around it renders again on many changes (the
  // hide level, the mode), and React, given new props for an input, writes its name and type
  // attributes again, which has the browser restyle and lay out the field.
  return useMemo(
    () => (
      // A form of its own: the browser's autofill, which looks at every field of a form after each
      // letter (and at all the page's form-less fields together), then looks at this one field only.
      // The done key submits through the key handler; the form never submits the page.
      <form onSubmit={(event) => event.preventDefault()} style={{ display: 'contents' }}>
        <input
          ref={field}
          type="text"
          data-testid="answer-field"
          data-row-id={rowId}
          aria-label="输入单词"
          enterKeyHint="done"
          autoCapitalize="off"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onFocus={focused}
          onBlur={left}
          style={{
            position: 'relative',
            width: '100%',
            maxWidth,
            margin: '0 auto',
            display: 'block',
            padding: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            textAlign: 'center',
            fontFamily: ROUNDED_FONT,
            fontSize,
            color: '#4E5F1B',
            caretColor: '#63772A',
            lineHeight: 1.2,
          }}
        />
      </form>
    ),
    [rowId, fontSize, maxWidth, focused, left],
  );
}
