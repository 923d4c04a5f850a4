/*
 * Renders the word-card screen from the view model's state and turns the learner's actions into
 * calls on it. State picks the body: pager, failure message or loading ring. Swipes, tabs and
 * ratings go back through goToPage, selectTab and submitAnswer. A separate subscription watches
 * the two finished flags and leaves the screen or offers dictation. Whether the whiteboard is open
 * is local state, which wordCardLayout combines with the screen size into rectangles.
 * WordCardFrame draws the surroundings for both the normal screen and the empty one.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useRouter } from '@/ui/navigation';
import { PronunciationType, type UserSettings } from '@/core/records';
import { CompletionPrompt, runCompletionHandOver } from '@/ui/completionPrompt';
import { cardListSettingsFlags, openListSettings } from '@/ui/listSettings';
import { WhiteboardPanel } from '@/features/handwriting/WhiteboardPanel';
import { useWhiteboardController } from '@/features/handwriting/sketchBoard/useWhiteboardController';
import { AssetImage } from '@/ui/AssetImage';
import { usePagePanels } from '@/ui/overlay/pagePanels';
import { CARD_COMPLETION_PROMPT } from '@/ui/completionPrompt/CompletionPromptDialog';
import { showCompletionPromptDialog } from '@/ui/completionPrompt/showCompletionPromptDialog';
import { showToast } from '@/ui/toast';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { Spinner } from '@/ui/Spinner';
import { UserSettingsScope } from '@/ui/userSettings/UserSettingsScope';
import type { UserSettingsViewModel } from '@/ui/userSettings/UserSettingsViewModel';
import { useViewModelState } from '@/ui/viewModelScope';
import { CardAnswerRow } from '../wordDetail/CardAnswerRow';
import { detailUnits, unitSize, type DetailUnits } from '../wordDetail/detailUnits';
import { WordDetailView } from '../wordDetail/WordDetailView';
import { CARD_COMPLETION_TOAST, goOnToDictation, rateCard } from './cardCompletion';
import { WordCardPager } from './WordCardPager';
import { wordCardLayout, type Rect } from './wordCardLayout';
import { WordCardStatus, currentWordId, type CardAnswer, type WordCardState, type WordCardViewModel } from './WordCardViewModel';

export const WORD_CARD_BACKGROUND = '#4E5E22';
const CARD_PANEL = '#FFFCF5';

const DECORATION = 'assets/images/dictation/zhuangshi3.svg';
const SETTINGS_ICON = 'assets/images/dictation/btn_shezhi.svg';

/**
 * Accepts an absent holder so that the hook can be called unconditionally: it then subscribes to
 * nothing and gives undefined. React compares snapshots by identity, so vm.state must stay the
 * same object until the settings change.
 */
function useSettings(vm: UserSettingsViewModel<UserSettings> | undefined): UserSettings | undefined {
  return useSyncExternalStore(
    (onChange) => (vm ? vm.subscribe(onChange) : () => {}),
    () => vm?.state,
  );
}

function IconButton({ label, onClick, children, style }: { label: string; onClick: () => void; children: ReactNode; style?: CSSProperties }) {
  return (
    <button type="button" aria-label={label} onClick={onClick} style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', flex: 'none', ...style }}>
      {children}
    </button>
  );
}

/** The top row: back, whiteboard, progress, go to dictation and settings. */
function TopBar({ units, progress, showDictation, onBack, onDictation, onSettings, whiteboard }: {
  units: DetailUnits;
  /**
   * Undefined leaves the counter out, as when browsing or before words have loaded.
   */
  progress?: string;
  showDictation: boolean;
  onBack: () => void;
  onDictation: () => void;
  /**
   * Without a handler there is no settings button; the empty view relies on this.
   */
  onSettings?: () => void;
  whiteboard?: ReactNode;
}) {
  // Sizes come in pairs, the phone's value first and the tablet's second; unitSize picks by
  // units.phone.
  const icon = unitSize(units, 36, 60);
  const height = unitSize(units, 56, 96);
  const side = unitSize(units, 12, 24);
  // The decoration and the counter are positioned absolutely, so the counter stays centred
  // whatever buttons flank it, and neither catches taps. The settings button is positioned too: as
  // a later sibling it is painted over the decoration in the same corner.
  return (
    <div data-testid="card-top-bar" style={{ position: 'relative', flex: 'none', height, display: 'flex', alignItems: 'center', gap: unitSize(units, 8, 16), padding: `0 ${side}px` }}>
      <div style={{ position: 'absolute', top: 0, right: 0, pointerEvents: 'none' }}><AssetImage path={DECORATION} width={unitSize(units, 70, 112)} height={unitSize(units, 56, 90)} /></div>
      <IconButton label="返回" onClick={onBack}>
        <AssetImage path="assets/images/dictation/btn_fanhui.png" style={{ width: icon, height: icon }} />
      </IconButton>
      {whiteboard}
      {progress !== undefined && (
        <div data-testid="card-progress" style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', color: '#FFFCF5', fontSize: unitSize(units, 17, 30), fontWeight: 700, pointerEvents: 'none' }}>
          {progress}
        </div>
      )}
      <div style={{ flex: '1 1 0' }} />
      {showDictation && (
        <IconButton label="去默写" onClick={onDictation}>
          <AssetImage path="assets/images/dictation/qumoxie.png" style={{ width: unitSize(units, 92, 156), height: unitSize(units, 30, 51) }} />
        </IconButton>
      )}
      {onSettings && (
        <IconButton label="列表设置" onClick={onSettings} style={{ position: 'relative' }}>
          <AssetImage path={SETTINGS_ICON} width={icon} height={icon} />
        </IconButton>
      )}
    </div>
  );
}

/** The 白板 control: filled light green while the whiteboard is open. */
function WhiteboardToggle({ open, units, onClick }: { open: boolean; units: DetailUnits; onClick: () => void }) {
  // The label is the same in both states, so aria-pressed tells assistive technology what the
  // colours show.
  return (
    <button
      type="button"
      aria-pressed={open}
      onClick={onClick}
      style={{
        flex: 'none',
        height: unitSize(units, 28, 48),
        padding: `0 ${unitSize(units, 12, 20)}px`,
        borderRadius: unitSize(units, 14, 24),
        border: `${unitSize(units, 1.5, 2)}px solid ${open ? '#CEDF95' : 'rgba(220, 229, 184, 0.6)'}`,
        background: open ? '#CEDF95' : 'transparent',
        color: open ? '#4F6120' : 'rgba(220, 229, 184, 0.85)',
        fontSize: unitSize(units, 14, 24),
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      白板
    </button>
  );
}

function CardMessage({ units, message, onRetry }: { units: DetailUnits; message: string; onRetry?: () => void }) {
  // The retry button appears only when a handler is given; the message itself is shown either way.
  return (
    <div data-testid="card-message" style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: unitSize(units, 14, 24), color: '#675134', fontSize: unitSize(units, 15, 26), padding: unitSize(units, 16, 32), textAlign: 'center' }}>
      <div>{message}</div>
      {onRetry && (
        <button type="button" onClick={onRetry} style={{ minWidth: unitSize(units, 96, 170), height: unitSize(units, 38, 66), borderRadius: unitSize(units, 19, 33), border: 'none', background: '#CEDF95', color: '#4F6120', fontSize: unitSize(units, 15, 26), fontWeight: 700, cursor: 'pointer' }}>
          重试
        </button>
      )}
    </div>
  );
}

function CardLoading({ units }: { units: DetailUnits }) {
  // The ring's thickness follows its size: 32 gives 4, and 56 gives 7.
  const size = unitSize(units, 32, 56);
  return (
    <div data-testid="card-loading" style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner size={size} stroke={size / 8} track="#E6DCC8" />
    </div>
  );
}

/** The light card that holds the pager, or the loading and failure views. */
function CardPanel({ units, children }: { units: DetailUnits; children: ReactNode }) {
  // On a phone the panel runs to the sides and bottom of the column and rounds its top corners
  // alone. On a tablet it keeps a margin at the sides and bottom and rounds all four corners.
  const style: CSSProperties = units.phone
    ? { flex: '1 1 0', minHeight: 0, margin: 0, borderRadius: `${unitSize(units, 20, 0)}px ${unitSize(units, 20, 0)}px 0 0` }
    : { flex: '1 1 0', minHeight: 0, margin: `0 ${unitSize(units, 0, 32)}px ${unitSize(units, 0, 32)}px`, borderRadius: unitSize(units, 0, 32) };
  return (
    <div data-testid="card-panel" style={{ ...style, background: CARD_PANEL, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {children}
    </div>
  );
}

/** The content column of the card screen: top bar and card panel, `whiteboard` beside it when open. */
export function WordCardFrame({ content, phone, onBack, children, whiteboard, aside, ...bar }: {
  /**
   * The column's place within the screen, in pixels, as wordCardLayout computed it.
   */
  content: Rect;
  phone: boolean;
  onBack: () => void;
  children: ReactNode;
  /** The whiteboard control of the top bar. */
  whiteboard?: ReactNode;
  /** What lies beside the content (the open whiteboard). */
  aside?: ReactNode;
  progress?: string;
  showDictation: boolean;
  onDictation: () => void;
  onSettings?: () => void;
}) {
  // The phone flag comes from the caller because the column's width cannot decide it: on a wide
  // landscape screen the column takes just part of the width. It is spread last so that it wins.
  const units = { ...detailUnits(content.width), phone };
  return (
    <div data-testid="word-card-screen" style={{ position: 'absolute', inset: 0, background: WORD_CARD_BACKGROUND, overflow: 'hidden' }}>
      <div data-testid="word-card-content" style={{ position: 'absolute', top: content.top, height: content.height, left: content.left, width: content.width, display: 'flex', flexDirection: 'column' }}>
        <TopBar units={units} onBack={onBack} {...bar} whiteboard={whiteboard} />
        <CardPanel units={units}>{children}</CardPanel>
      </div>
      {aside}
    </div>
  );
}

/**
 * The word-card screen: one card at a time in a pager, the judgement under it, and the ways back.
 * The end of the group goes to the settlement; the end of the card mode offers dictation.
 */
export function WordCardView({ vm, showDictation }: { vm: WordCardViewModel; showDictation: boolean }) {
  const router = useRouter();
  const state = useViewModelState(vm);
  // The settings scope is optional. Without it the cards still work: the accent is American,
  // autoplay is on, and the settings button does nothing.
  const settingsVm = UserSettingsScope.useOptional();
  const settings = useSettings(settingsVm);
  const screen = useScreenAdapter().screen;
  // Lets the asynchronous completion hand-over find out whether the screen is still there. The
  // effect below sets it, and its cleanup clears it.
  const mounted = useRef(false);
  const panels = usePagePanels();
  // Holds the latest router for callbacks that run long after the render that created them. The
  // subscription can thus depend on vm alone and is not rebuilt when the router object changes.
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });

  // Navigation happens in a subscription, not during render, because it is a side effect. A new
  // view model ends the old subscription and starts another.
  useEffect(() => {
    mounted.current = true;
    const onState = (next: WordCardState) => {
      // Checked first, with a return: if both flags are set the settlement wins and no dictation
      // prompt opens over it.
      if (next.groupFinished) {
        routerRef.current.go('/settlement');
        return;
      }
      if (next.cardModeFinished) {
        // The flag is cleared before the hand-over starts. Left set, the next state change, even a
        // switched tab, would start a second hand-over while the first is still running.
        vm.clearCardModeFinished();
        void runCompletionHandOver({
          prompt: CompletionPrompt.card,
          dialog: CARD_COMPLETION_PROMPT,
          toastText: CARD_COMPLETION_TOAST,
          // Read when asked, not captured now: the learner may leave while the hand-over waits.
          isShown: () => mounted.current,
          showDialog: (config) => showCompletionPromptDialog(config, { router: routerRef.current }),
          showToast,
          // Takes the router at the moment of going on, which may be several renders later.
          goOn: () => goOnToDictation(routerRef.current),
        });
      }
    };
    const unsubscribe = vm.subscribe(onState);
    return () => {
      // Marked as gone before unsubscribing, so a hand-over still under way sees that its screen
      // has closed.
      mounted.current = false;
      unsubscribe();
    };
  }, [vm]);

  const [whiteboardOpen, setWhiteboardOpen] = useState(false);
  // Created here, not inside the panel, so the controller outlives the panel, which is removed
  // whenever the board closes.
  const controller = useWhiteboardController();
  // Computed on each render, so turning the device or toggling the board moves the column and the
  // board together.
  const layout = wordCardLayout(screen.width, screen.height, whiteboardOpen);
  // Rebuilt only when one of its two inputs changes, so the cards get the same object across
  // unrelated renders such as a new index or answer.
  const units = useMemo(() => ({ ...detailUnits(layout.unitWidth), phone: layout.phone }), [layout.unitWidth, layout.phone]);
  // Method 2 selects British; any other value, or settings not yet present, gives American.
  const accent = settings?.pronunciationMethod === 2 ? PronunciationType.british : PronunciationType.american;
  // The fallback covers absent settings only; a stored false stays false.
  const autoPlay = settings?.autoPlayPronunciation ?? true;
  const onTabSelected = useCallback((tab: Parameters<WordCardViewModel['selectTab']>[0]) => vm.selectTab(tab), [vm]);
  // Closes the loop with the pager: a swipe settles on page 1, goToPage(1) makes the state's index
  // 1, and that index comes back as a prop. The pager already rests there, so it does not jump
  // again.
  const onPageChanged = useCallback((page: number) => vm.goToPage(page), [vm]);
  // rateCard receives the submission as a function, so it controls the call and can report a
  // failure through showToast. The promise is dropped here because nothing in this view waits for
  // it.
  const onAnswer = useCallback((answer: CardAnswer) => void rateCard(() => vm.submitAnswer(answer), showToast), [vm]);

  // After a reload or a typed address there may be no page to pop, so the start page is the way
  // out.
  const back = () => (router.canPop() ? router.pop() : router.go('/'));
  const toDictation = () => goOnToDictation(router);
  const openSettings = () => {
    // The panel's close function is handed to the page's panel tracker, which ties the open panel
    // to this page.
    if (settingsVm) panels.track(openListSettings(settingsVm, cardListSettingsFlags(screen.width), router).close);
  };

  let body: ReactNode;
  // Words are checked before the status, so once cards exist they stay on screen whatever the
  // status says later.
  if (state.words.length > 0) {
    const wordId = currentWordId(state);
    // Neighbouring cards are built as well, so autoplay is combined with shown; otherwise two or
    // three words could sound at once. The tab is shared by the cards and survives a swipe. The
    // selected answer is looked up by word id, so it shows again when the learner swipes back.
    body = (
      <>
        <WordCardPager
          count={state.words.length}
          index={state.index}
          onPageChanged={onPageChanged}
          renderPage={(i, shown) => (
            <WordDetailView word={state.words[i]!} tab={state.tab} units={units} accent={accent} autoPlay={autoPlay && shown} onTabSelected={onTabSelected} />
          )}
        />
        {showDictation && wordId !== undefined && <CardAnswerRow selectedAnswer={state.answers.get(wordId)} units={units} onAnswer={onAnswer} />}
      </>
    );
  } else if (state.status === WordCardStatus.failure) {
    // The retry runs the same load again; the fixed text stands in when the state carries no
    // message of its own.
    body = <CardMessage units={units} message={state.message ?? '加载失败'} onRetry={() => void vm.load()} />;
  } else {
    body = <CardLoading units={units} />;
  }

  // While the board is closed the layout has no whiteboard rectangle and the panel is not mounted.
  // The counter adds 1 because the index starts at 0: index 0 of two words reads "1/2".
  return (
    <WordCardFrame
      content={layout.content}
      phone={layout.phone}
      onBack={back}
      whiteboard={<WhiteboardToggle open={whiteboardOpen} units={units} onClick={() => setWhiteboardOpen((open) => !open)} />}
      aside={
        layout.whiteboard && (
          <div data-testid="word-card-whiteboard" style={{ position: 'absolute', left: layout.whiteboard.left, top: layout.whiteboard.top, width: layout.whiteboard.width, height: layout.whiteboard.height }}>
            <WhiteboardPanel
              scale={layout.phone ? units.phoneUnit : units.tabletUnit}
              compact={layout.phone}
              safeAreaTop={layout.whiteboardSafeTop}
              controller={controller}
              onClose={() => setWhiteboardOpen(false)}
            />
          </div>
        )
      }
      // Before any word has loaded there is nothing to count ("1/0" would say nothing).
      progress={showDictation && state.words.length > 0 ? `${state.index + 1}/${state.words.length}` : undefined}
      showDictation={showDictation}
      onDictation={toDictation}
      onSettings={openSettings}
    >
      {body}
    </WordCardFrame>
  );
}

/** The card screen opened without its words (a reload or a typed address): the way back, nothing to rate. */
export function WordCardEmptyView() {
  const router = useRouter();
  const screen = useScreenAdapter().screen;
  // The board cannot be opened here, so the layout is asked for its closed form.
  const layout = wordCardLayout(screen.width, screen.height, false);
  const units = { ...detailUnits(layout.unitWidth), phone: layout.phone };
  const back = () => (router.canPop() ? router.pop() : router.go('/'));
  // No progress, whiteboard control or settings handler is passed, which leaves the back button as
  // the bar's one control. The empty dictation handler satisfies the frame's required prop; its
  // button is hidden by showDictation. The back action is offered twice, in the bar and below the
  // message.
  return (
    <WordCardFrame content={layout.content} phone={layout.phone} onBack={back} showDictation={false} onDictation={() => {}}>
      <div data-testid="card-empty" style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: unitSize(units, 14, 24), color: '#675134', fontSize: unitSize(units, 15, 26), textAlign: 'center', padding: unitSize(units, 16, 32) }}>
        <div>没有要显示的单词</div>
        <div style={{ color: '#947C5D', fontSize: unitSize(units, 13, 22) }}>请从默写或单词瓶重新打开卡片</div>
        <button type="button" onClick={back} style={{ minWidth: unitSize(units, 120, 200), height: unitSize(units, 40, 68), borderRadius: unitSize(units, 20, 34), border: 'none', background: '#CEDF95', color: '#4F6120', fontSize: unitSize(units, 15, 26), fontWeight: 700, cursor: 'pointer' }}>
          返回
        </button>
      </div>
    </WordCardFrame>
  );
}
