import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Modal focus for every dialog, sheet and guide: while a modal is open it holds the focus, Tab
 * and Shift+Tab cycle through its own controls only, everything else of the document carries
 * `inert` (hidden from assistive technology, no tab stops, no clicks), and closing it gives the
 * focus back to what had it before. Modals nest: only the top one is live.
 *
 * A modal inside content that someone else made inert (a page pushed over the shell that holds
 * the home guide) is dormant until that content is live again.
 */

export interface ModalOptions {
  /**
   * What takes the focus when the modal opens; by default the modal element itself, so that its
   * name is read first and no text field opens the soft keyboard on its own.
   */
  readonly initialFocus?: () => HTMLElement | null | undefined;
  /** Give the focus back on close (default true). */
  readonly restoreFocus?: boolean;
}

export interface ModalHandle {
  /** Closes this modal's hold on the page (again does nothing). */
  release(): void;
}

/** Overlay entries and live regions carrying this attribute stay out of a modal's inert. */
export const MODAL_KEEP_ATTRIBUTE = 'data-modal-keep';
/**
 * A modal's layer: what it shares with its barrier. A modal inside one keeps the whole layer
 * live (a tap on the barrier still closes a sheet); Tab still stays in the modal itself.
 */
export const MODAL_LAYER_ATTRIBUTE = 'data-modal-layer';

interface OpenModal {
  readonly element: HTMLElement;
  readonly options: ModalOptions;
  readonly returnTo: Element | null;
  refs: number;
}

const TABBABLE = [
  'a[href]',
  'area[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  'summary',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

function isInertOrHidden(el: Element): boolean {
  if (el.closest('[inert]')) return true;
  const check = (el as HTMLElement & { checkVisibility?: (o?: object) => boolean }).checkVisibility;
  return typeof check === 'function' ? !check.call(el, { visibilityProperty: true }) : false;
}

/** The controls of `root` that Tab reaches, in document order. */
export function tabbablesIn(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !isInertOrHidden(el),
  );
}

/** Whether the element is drawn at all (not display: none, itself or above). */
function isRendered(el: Element): boolean {
  const check = (el as HTMLElement & { checkVisibility?: () => boolean }).checkVisibility;
  return typeof check === 'function' ? check.call(el) : !(el as HTMLElement).hidden;
}

function canTakeFocus(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && !isInertOrHidden(el) && (el.tabIndex >= 0 || el.hasAttribute('tabindex'));
}

const keep = (el: Element) =>
  el.hasAttribute(MODAL_KEEP_ATTRIBUTE) || el.hasAttribute('aria-live') || ['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE'].includes(el.tagName);

class ModalStack {
  readonly #stack: OpenModal[] = [];
  /** Elements that carry `inert` because of us, and only those. */
  readonly #owned = new Set<Element>();
  #active: OpenModal | undefined;
  #observer: MutationObserver | undefined;
  #listening = false;

  open(element: HTMLElement, options: ModalOptions): ModalHandle {
    const known = this.#stack.find((m) => m.element === element);
    const modal = known ?? { element, options, returnTo: element.ownerDocument.activeElement, refs: 0 };
    modal.refs += 1;
    if (!known) {
      nameFromTitle(element);
      this.#stack.push(modal);
      this.#update();
    }
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        modal.refs -= 1;
        if (modal.refs === 0) this.#close(modal);
      },
    };
  }

  /** The modal that holds the page now, if any (for tests and the overlay). */
  get active(): HTMLElement | undefined {
    return this.#active?.element;
  }

  isOpen(element: Element): boolean {
    return this.#stack.some((m) => m.element === element);
  }

  #close(modal: OpenModal): void {
    const i = this.#stack.indexOf(modal);
    if (i < 0) return;
    this.#stack.splice(i, 1);
    const wasActive = this.#active === modal;
    this.#update({ closing: wasActive ? modal : undefined });
  }

  #update({ closing }: { closing?: OpenModal } = {}): void {
    // Our own earlier writes are not news; anything else that touched `inert` takes it over.
    this.#absorb(this.#observer?.takeRecords() ?? []);
    const previous = this.#active;
    const active = [...this.#stack].reverse().find((m) => m.element.isConnected && isRendered(m.element) && !this.#foreignInert(m.element));
    this.#active = active;
    this.#applyInert(active?.element);
    this.#listen(active !== undefined);
    if (closing) {
      const back = closing.returnTo;
      let target: HTMLElement | undefined;
      if (closing.options.restoreFocus !== false && canTakeFocus(back) && (!active || active.element.contains(back))) {
        back.focus({ preventScroll: true });
        target = back;
      } else if (active) {
        target = focusInitial(active);
      }
      // A modal that closes while it stays in the page (a sheet sliding away) closes during a
      // React commit, whose end puts the focus back where it was before the commit: move it
      // again once the commit is over.
      if (target) {
        const doc = closing.element.ownerDocument;
        queueMicrotask(() => {
          const now = doc.activeElement;
          if (target.isConnected && now !== target && (now === doc.body || (now !== null && closing.element.contains(now)))) {
            target.focus({ preventScroll: true });
          }
        });
      }
    } else if (active && active !== previous && !active.element.contains(active.element.ownerDocument.activeElement)) {
      focusInitial(active);
    }
  }

  /** Whether the element lies in content made inert by someone else. */
  #foreignInert(element: Element): boolean {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (node.hasAttribute('inert') && !this.#owned.has(node)) return true;
    }
    return false;
  }

  #applyInert(top: HTMLElement | undefined): void {
    const want = new Set<Element>();
    const parents: Element[] = [];
    if (top) {
      const layer = top.closest(`[${MODAL_LAYER_ATTRIBUTE}]`) ?? top;
      for (let node: Element = layer; node.parentElement; node = node.parentElement) {
        const parent = node.parentElement;
        parents.push(parent);
        for (const sibling of parent.children) if (sibling !== node && !keep(sibling)) want.add(sibling);
        if (parent === top.ownerDocument.body) break;
      }
    }
    for (const el of [...this.#owned]) {
      if (!want.has(el)) {
        el.removeAttribute('inert');
        this.#owned.delete(el);
      }
    }
    for (const el of want) {
      if (!el.hasAttribute('inert')) {
        el.setAttribute('inert', '');
        this.#owned.add(el);
      }
    }
    this.#observer?.disconnect();
    const root = top?.ownerDocument ?? this.#stack[0]?.element.ownerDocument;
    if (!root) return;
    this.#observer ??= new MutationObserver((records) => {
      this.#absorb(records);
      this.#update();
    });
    const observer = this.#observer;
    // New siblings (a toast, a page pushed behind) and any change of `inert` (a page covered or
    // uncovered by navigation, which wakes a dormant modal) re-place the inert.
    observer.observe(root.documentElement, { subtree: true, attributes: true, attributeFilter: ['inert'] });
    for (const parent of parents) observer.observe(parent, { childList: true, subtree: false, attributes: true, attributeFilter: ['inert'] });
    // A modal hidden for a while (a popup under a page pushed above it) is dormant meanwhile.
    for (const m of this.#stack) observer.observe(m.element, { attributes: true, attributeFilter: ['inert', 'style', 'class', 'hidden'] });
  }

  #absorb(records: MutationRecord[]): void {
    for (const record of records) {
      if (record.type === 'attributes' && this.#owned.has(record.target as Element)) this.#owned.delete(record.target as Element);
    }
  }

  #listen(on: boolean): void {
    if (on === this.#listening || typeof document === 'undefined') return;
    this.#listening = on;
    if (on) {
      document.addEventListener('keydown', this.#onKeyDown, true);
      document.addEventListener('focusin', this.#onFocusIn, true);
    } else {
      document.removeEventListener('keydown', this.#onKeyDown, true);
      document.removeEventListener('focusin', this.#onFocusIn, true);
    }
  }

  readonly #onKeyDown = (event: KeyboardEvent): void => {
    const active = this.#active;
    if (!active || event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    const stops = tabbablesIn(active.element);
    if (stops.length === 0) {
      active.element.focus({ preventScroll: true });
      return;
    }
    const current = stops.indexOf(active.element.ownerDocument.activeElement as HTMLElement);
    const next =
      current < 0 ? (event.shiftKey ? stops.length - 1 : 0) : (current + (event.shiftKey ? -1 : 1) + stops.length) % stops.length;
    stops[next]!.focus();
  };

  readonly #onFocusIn = (event: FocusEvent): void => {
    const active = this.#active;
    const target = event.target as Node | null;
    if (!active || !target || active.element.contains(target)) return;
    // Only the live regions kept outside can still take the focus; it belongs in the modal.
    focusInitial(active);
  };
}

function focusInitial(modal: OpenModal): HTMLElement {
  const el = modal.options.initialFocus?.() ?? modal.element;
  if (el === modal.element && !el.hasAttribute('tabindex')) {
    el.tabIndex = -1;
    el.style.outline = 'none';
  }
  el.focus({ preventScroll: true });
  return el;
}

let titleIds = 0;

/** A modal without a name of its own is named by its first heading. */
function nameFromTitle(element: HTMLElement): void {
  if (element.hasAttribute('aria-label') || element.hasAttribute('aria-labelledby')) return;
  const heading = element.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (!heading) return;
  if (!heading.id) heading.id = `modal-title-${++titleIds}`;
  element.setAttribute('aria-labelledby', heading.id);
}

const modals = new ModalStack();

/** Makes `element` the top modal until the handle is released. Opening it twice counts twice. */
export function openModal(element: HTMLElement, options: ModalOptions = {}): ModalHandle {
  return modals.open(element, options);
}

/** Whether `element` is open as a modal (live or dormant). */
export function isModalOpen(element: Element): boolean {
  return modals.isOpen(element);
}

/** The modal that holds the page now, if any. */
export function activeModal(): HTMLElement | undefined {
  return modals.active;
}

/**
 * Holds the element of `ref` as a modal while the component is mounted and `enabled` is true.
 * Options are read when it opens.
 */
export function useModal(ref: RefObject<HTMLElement | null>, options: ModalOptions & { enabled?: boolean } = {}): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const enabled = options.enabled !== false;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return;
    const handle = openModal(element, {
      initialFocus: () => latest.current.initialFocus?.(),
      restoreFocus: latest.current.restoreFocus,
    });
    return () => handle.release();
  }, [ref, enabled]);
}
