/*
 * Shows the study group as a word table, in a phone or a wide layout chosen from the measured
 * size, and carries out the navigation that the holder's state asks for. The page renders from a
 * slice of that state, while handlers and delayed callbacks read the holder or a ref to get the
 * newest rows. Subscriptions to the two view models run beside the rendering: one passes on a
 * changed word order, the other scrolls the list in listening mode. Panels opened from here are
 * handed to usePagePanels, which closes them with the page.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useRouter } from '@/ui/navigation';
import { systemShell } from '@/core/platform/systemShell';
import type { UserSettings } from '@/core/records';
import { useCorrectAnswerBurst } from '@/features/handwriting/burst/useCorrectAnswerBurst';
import { useWhiteboardController } from '@/features/handwriting/sketchBoard/useWhiteboardController';
import { WhiteboardPanel } from '@/features/handwriting/WhiteboardPanel';
import { DICTATION_COMPLETION_PROMPT } from '@/ui/completionPrompt/CompletionPromptDialog';
import { showCompletionPromptDialog } from '@/ui/completionPrompt/showCompletionPromptDialog';
import { usePagePanels } from '@/ui/overlay/pagePanels';
import { isTablet, useScreenAdapter } from '@/ui/screenAdapter';
import { showToast } from '@/ui/toast';
import type { UserSettingsViewModel } from '@/ui/userSettings/UserSettingsViewModel';
import { shallowEqual, useViewModelSelector, useViewModelState } from '@/ui/viewModelScope';
import type { RowBox } from '../cells/RowVanishAnimation';
import { CompletionPrompt, DICTATION_DONE_TOAST, runCompletionHandOver } from '@/ui/completionPrompt';
import type { DictationViewModel } from '../DictationViewModel';
import { useDictationGuide } from '../guide/dictationGuide';
import { dictationListSettingsFlags, openListSettings } from '@/ui/listSettings';
import { DictationMode } from '../model/dictationModel';
import { DictationWordTable } from '../table/DictationWordTable';
import { dictationLayout, visibleDictationRows } from '../table/tableDecisions';
import { PAGE_GREEN, pageSlice, type LayoutProps, type PageActions } from './layoutParts';
import { PhoneDictationLayout } from './PhoneDictationLayout';
import { WideDictationLayout } from './WideDictationLayout';
import { useRowBook } from './usePageBookkeeping';

const ALL_ORIENTATIONS = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'] as const;

/**
 * The memo helps only while the props keep their identity, so the handlers given to the table come
 * from hooks; an inline function would render the table again with the page.
 */
const MemoTable = memo(DictationWordTable);

/** The target of an animated scroll of the listening mode: the first pending visible row's share. */
export function listeningScrollTarget(visiblePending: number, visibleCount: number, maxScroll: number): number | undefined {
  // The index is -1 when no visible row is pending, and an empty list would make the division
  // below fail.
  if (visiblePending < 0 || visibleCount === 0) return undefined;
  // The index is turned into a share of the scroll range, not a row height: row 4 of 10 with a
  // range of 600 gives 4 * 60 = 240. The clamp keeps the result between 0 and the range.
  return Math.min(maxScroll, Math.max(0, visiblePending * (maxScroll / visibleCount)));
}

/**
 * Starts from the present scroll position and gives back a cancel, which the caller must run
 * before starting another animation on the same element. Half of the time covers about 81% of the
 * way (1 - 0.5 ^ 2.4). The duration is a divisor, so it must be above 0.
 */
function animateScroll(el: HTMLElement, to: number, ms: number): () => void {
  const from = el.scrollTop;
  const start = performance.now();
  let frame = 0;
  // Ease-out, cubic (0, 0, 0.58, 1), close enough with a cubic ease-out polynomial.
  const ease = (t: number) => 1 - Math.pow(1 - t, 2.4);
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    // Since t is capped at 1, the last frame lands on the target and no further frame is
    // requested.
    el.scrollTop = from + (to - from) * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

interface DictationPageProps {
  vm: DictationViewModel;
  settingsVm: UserSettingsViewModel<UserSettings>;
  /** Opens the column editor (the wide layout's "调整顺序"); gives its close. */
  openColumnOrder?: () => () => void;
}

/**
 * The dictation page: the group as a word table with the mode tabs, the hide-level panel, the
 * accuracy and the ways out; it reacts to the holder with the settlement and the completion prompt.
 */
export function DictationPage({ vm, settingsVm, openColumnOrder }: DictationPageProps) {
  const router = useRouter();
  const ui = useScreenAdapter();
  // The shallow comparison skips a render when no field of the slice changed, so code that needs
  // the holder's latest state reads vm.state instead.
  const state = useViewModelSelector(vm, pageSlice, shallowEqual);
  const settings = useViewModelState(settingsVm);
  const [whiteboardOpen, setWhiteboardOpen] = useState(false);
  const controller = useWhiteboardController();
  const body = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const tabsTarget = useRef<HTMLDivElement>(null);
  const settingsTarget = useRef<HTMLButtonElement>(null);
  const [size, setSize] = useState({ width: ui.screen.width, height: ui.screen.height });
  const shown = useRef(true);
  const panels = usePagePanels();
  const { book, onVanished, burstRowIds } = useRowBook(state.rows);
  const burst = useCorrectAnswerBurst(body, burstRowIds);

  // Start and end of the page.
  useEffect(() => {
    // Set again here, because in strict mode React runs the cleanup once and then the effect again
    // while the ref keeps its false.
    shown.current = true;
    void settingsVm.load();
    const phone = !isTablet;
    // A failed orientation request is ignored; the page works without the lock, and the cleanup
    // allows the four orientations again.
    if (phone) systemShell.get().setPreferredOrientations(['portraitUp']).catch(() => {});
    return () => {
      shown.current = false;
      if (phone) systemShell.get().setPreferredOrientations(ALL_ORIENTATIONS).catch(() => {});
    };
  }, [settingsVm]);

  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    // Giving back the old object for an unchanged size lets React skip the render. The first
    // measurement runs before the browser paints, so the screen size used as the initial state is
    // not seen.
    const measure = () => setSize((was) => (was.width === el.clientWidth && was.height === el.clientHeight ? was : { width: el.clientWidth, height: el.clientHeight }));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The holder's hand-overs: the settlement when the group is done, the prompt when dictation is.
  const rowsRef = useRef(state.rows);
  // Runs after every render and stands before the hand-over effect, so that effect and its later
  // callbacks find the current rows.
  useEffect(() => {
    rowsRef.current = state.rows;
  });
  useEffect(() => {
    // The finished group goes first: with both flags set, the settlement opens and no prompt is
    // shown.
    if (state.groupFinished) {
      router.go('/settlement');
      return;
    }
    if (state.dictationFinished) {
      // The flag is cleared before the prompt starts, so that a later run of this effect does not
      // open a second one.
      vm.clearDictationFinished();
      void runCompletionHandOver({
        prompt: CompletionPrompt.dictation,
        dialog: DICTATION_COMPLETION_PROMPT,
        toastText: DICTATION_DONE_TOAST,
        // Asked as a function, because the page may have gone by the time the hand-over needs the
        // answer.
        isShown: () => shown.current,
        showDialog: (config) => showCompletionPromptDialog(config),
        showToast,
        goOn: () => void router.push('/word-card?index=0', { extra: rowsRef.current }),
      });
    }
  }, [state.groupFinished, state.dictationFinished, vm, router]);

  // A change of the word-order setting while the page is open reorders the rows.
  useEffect(() => {
    // Subscribers hear of every settings change, so the last order is remembered and only a
    // different one reaches the rows. Going from 1 to 3 reorders; a change of another setting
    // while the order stays 3 does nothing.
    let order = settingsVm.state.dictationWordOrder;
    return settingsVm.subscribe((next) => {
      if (next.dictationWordOrder === order) return;
      order = next.dictationWordOrder;
      if (!vm.isClosed) vm.applyWordOrder(order);
    });
  }, [settingsVm, vm]);

  // Listening mode keeps the next word in view: after every state change while listening.
  const scrollInputs = useRef({ autoDisappear: settings.autoDisappear, hidden: book.hidden });
  // The ref carries these values into the subscription below, which would otherwise be torn down
  // and rebuilt with each change.
  useEffect(() => {
    scrollInputs.current = { autoDisappear: settings.autoDisappear, hidden: book.hidden };
  });
  useEffect(() => {
    let frame = 0;
    let cancel: (() => void) | undefined;
    const unsubscribe = vm.subscribe((next) => {
      if (next.mode !== DictationMode.listening) return;
      cancelAnimationFrame(frame);
      // Waiting for a frame lets React render the change before the heights are read. Cancelling
      // the earlier request turns several changes within one frame into one scroll.
      frame = requestAnimationFrame(() => {
        const el = list.current;
        if (!el) return;
        const visible = visibleDictationRows(vm.state.rows, scrollInputs.current.autoDisappear, scrollInputs.current.hidden);
        const pending = visible.findIndex((v) => v.row.status.name === 'pending');
        const target = listeningScrollTarget(pending, visible.length, el.scrollHeight - el.clientHeight);
        if (target === undefined || Math.abs(target - el.scrollTop) <= 1) return;
        // Two animations running at once would both write scrollTop, so the old one stops first.
        // Differences of up to one pixel start none.
        cancel?.();
        cancel = animateScroll(el, target, 300);
      });
    });
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
      cancel?.();
    };
  }, [vm]);

  const openCard = useCallback(
    (rowId: string) => {
      const rows = vm.state.rows;
      if (rows.length === 0) return;
      // An id that is no longer among the rows gives -1, which is raised to 0 below and opens the
      // first card.
      const index = rows.findIndex((r) => r.id === rowId);
      void router.push(`/word-card?index=${Math.max(0, index)}`, { extra: rows });
    },
    [router, vm],
  );
  const burstAt = useCallback(
    (rowId: string, box: RowBox) =>
      burst.burstAt(rowId, { x: box.left + box.width / 2, y: box.top + box.height / 2 }, { width: box.width, height: box.height }),
    [burst],
  );

  const actions: PageActions = {
    goBack: () => (router.canPop() ? router.pop() : router.go('/')),
    openCards: () => {
      if (vm.state.rows.length > 0) void router.push('/word-card?index=0', { extra: vm.state.rows });
    },
    toggleWhiteboard: () => setWhiteboardOpen((open) => !open),
    // The phone variant's sheet is the compact one, also on a phone turned sideways.
    openListSettings: () => void panels.track(openListSettings(settingsVm, dictationListSettingsFlags(layout.variant === 'phone' ? layout.contentWidth : ui.screen.width), router).close),
    openBottle: () => router.go('/star-bottle'),
    // The opener is optional and returns its close, which is tracked so that the editor does not
    // outlive the page.
    openColumnOrder: () => {
      const close = openColumnOrder?.();
      if (close) panels.track(close);
    },
    setMode: (mode) => vm.setMode(mode),
    setHideLevel: (value) => vm.setHideLevel(value),
    toggleShowWords: () => vm.toggleShowWords(),
    toggleHideMeanings: () => vm.toggleHideMeanings(),
  };

  const layout = dictationLayout(size.width, size.height, ui.screen.width, ui.screen.height);
  const phone = layout.variant === 'phone';
  useDictationGuide({ tabsTarget, settingsTarget, tabsRadius: phone ? 16 : 30, settingsRadius: phone ? 18 : 30, tablet: isTablet });
  const s = layout.scale;
  const table = (
    <MemoTable
      vm={vm}
      settings={settings}
      variant={layout.variant}
      s={s}
      hiddenRowIds={book.hidden}
      listRef={list}
      onBurst={burstAt}
      onVanished={onVanished}
      onOpenCard={openCard}
    />
  );
  const layoutProps: LayoutProps = { state, s, table, whiteboardOpen, actions, tabsTarget, settingsTarget };
  const content = phone ? <PhoneDictationLayout {...layoutProps} /> : <WideDictationLayout {...layoutProps} />;
  // The controller belongs to the page, so it outlives the panel when the board is closed and
  // opened again.
  const board = whiteboardOpen && (
    <WhiteboardPanel scale={s} compact={phone} safeAreaTop={layout.landscape} controller={controller} onClose={() => setWhiteboardOpen(false)} />
  );
  const sideBySide = layout.landscape;
  // Zero basis and zero minimum sizes let content and board share the space equally, whatever is
  // inside them; the relative position anchors the layout's absolute children.
  const half: CSSProperties = { position: 'relative', flex: '1 1 0', minWidth: 0, minHeight: 0 };
  // One tree for every arrangement, so that a rotation or the board's opening keeps the layout
  // and its table mounted (an answer field keeps its text and the focus).
  const contentBox: CSSProperties = sideBySide && !board ? { position: 'relative', flex: 'none', width: layout.contentWidth } : half;

  return (
    <div ref={body} data-testid="dictation-page" data-variant={layout.variant} style={{ position: 'absolute', inset: 0, background: PAGE_GREEN, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: sideBySide ? 'row' : 'column', justifyContent: 'center' }}>
        <div data-testid="dictation-content" style={contentBox}>
          {content}
        </div>
        {board && <div style={half}>{board}</div>}
      </div>
    </div>
  );
}
