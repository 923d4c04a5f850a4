/**
 * The events of typing into an answer field, taken at the window before React's root sees them.
 *
 * Every letter fires keydown, keypress, textInput, input, selectionchange and keyup. React's root
 * listeners would dispatch each of them through the whole component tree, in the capture phase
 * as well, although only the field itself listens. Taken at the window (capture phase, ahead of
 * the root), they go to the field's own handlers and no further.
 */
export type TypingHandlers = Partial<Record<(typeof TYPING_EVENTS)[number], (event: Event) => void>>;

const TYPING_EVENTS = ['keydown', 'keypress', 'textInput', 'input', 'selectionchange', 'keyup'] as const;

const fields = new Map<EventTarget, TypingHandlers>();

function take(event: Event): void {
  // A selection change is the document's: it is the field's while the field has the focus (React
  // would look for select listeners up the whole tree after every letter).
  const target = event.type === 'selectionchange' ? document.activeElement : event.target;
  const handlers = target ? fields.get(target) : undefined;
  if (!handlers) return;
  event.stopPropagation();
  handlers[event.type as keyof TypingHandlers]?.(event);
}

/** Sends `field`'s typing events to `handlers` only; the returned function gives them back. */
export function takeTypingEvents(field: HTMLElement, handlers: TypingHandlers): () => void {
  if (fields.size === 0) for (const type of TYPING_EVENTS) window.addEventListener(type, take, true);
  fields.set(field, handlers);
  return () => {
    if (fields.get(field) !== handlers) return;
    fields.delete(field);
    if (fields.size === 0) for (const type of TYPING_EVENTS) window.removeEventListener(type, take, true);
  };
}
