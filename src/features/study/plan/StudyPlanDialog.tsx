/*
 * Shows the study-plan card in an overlay and hands its outcome back as a promise. Opening creates
 * one view model, registers a back handler and inserts a barrier with the card; the wheels report
 * settled rows to the view model, whose state supplies both wheels, the message and the busy
 * button. Cancelling, the back handler, a tap on a dismissible barrier and a successful save all
 * meet in one close function, which undoes the registration, removes the entry and closes the view
 * model before it settles the promise. The card is laid out in design units multiplied by one
 * scale taken from the screen.
 */
import { PlanApi } from '@/core/api/planApi';
import { errorMessageFor } from '@/core/net/errorMessages';
import type { Navigator } from '@/ui/navigation';
import { rootOverlay, type Overlay } from '@/ui/overlay/Overlay';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { showSystemToast } from '@/ui/toast/showSystemToast';
import { useViewModelState } from '@/ui/viewModelScope';
import { Spinner } from '@/ui/Spinner';
import { StudyColors } from '../ui/colors';
import { StudyPlanViewModel, type PlanSaver } from './StudyPlanViewModel';
import { NumberWheel } from './NumberWheel';
import '../ui/study.css';

const CARD_WIDTH = 502;
/**
 * Design height before scaling. The scale divides by it and the card multiplies by it, so a change
 * here moves both the drawn size and the fit to the screen.
 */
const CARD_HEIGHT = 460;

/**
 * The dialog's scale: the screen width per 834, within 0.7 to 1.05, and never so large that the
 * card outgrows the screen's height (a landscape phone).
 */
export function studyPlanScale(width: number, height: number): number {
  // The floor keeps a narrow phone readable: 393 / 834 is about 0.47 and is raised to 0.7.
  const byWidth = Math.min(Math.max(width / 834, 0.7), 1.05);
  // The fit limits come last and may pull the result below 0.7. On 852 by 393 the width gives
  // about 1.02, but 393 * 0.92 / 460 = 0.786 wins and the card is about 362 high. On a tall screen
  // 320 wide, 320 * 0.96 / 502 gives about 0.61.
  return Math.min(byWidth, (height * 0.92) / CARD_HEIGHT, (width * 0.96) / CARD_WIDTH);
}

/**
 * While busy, the spinner replaces the visible text, so aria-label keeps naming the button and
 * aria-busy marks the wait.
 */
function PlanDialogButton({ label, tone, busy, onTap, s }: { label: string; tone: 'tan' | 'green'; busy?: boolean; onTap: () => void; s: number }) {
  return (
    <button
      type="button"
      className="study-tap"
      aria-busy={busy || undefined}
      aria-label={label}
      onClick={() => {
        // The element is not disabled while busy, so this check drops the tap; the view model's
        // confirm() refuses a second save as well.
        if (!busy) onTap();
      }}
      style={{
        width: 180 * s,
        height: 56 * s,
        borderRadius: 28 * s,
        border: 'none',
        background: tone === 'green' ? StudyColors.olive : StudyColors.tan,
        color: tone === 'green' ? '#FFFFFF' : StudyColors.brownMid,
        fontSize: 22 * s,
        fontWeight: tone === 'green' ? 700 : 500,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {busy ? <Spinner size={26 * s} color="#FFFFFF" label="保存中" /> : label}
    </button>
  );
}

/**
 * The card stops click propagation. Without that, a tap on a wheel or on the card's empty space
 * would bubble to the barrier and close a dismissible dialog.
 */
export function StudyPlanDialogView({ vm, onCancel, onSaved }: { vm: StudyPlanViewModel; onCancel: () => void; onSaved: () => void }) {
  const state = useViewModelState(vm);
  const adapter = useScreenAdapter();
  const s = studyPlanScale(adapter.screen.width, adapter.screen.height);
  const { wheels } = state;
  const rowHeight = 62 * s;
  // Shared by the wheels and the two headings above them; with the same space-around layout in
  // both rows, each heading stays centred over its wheel.
  const wheelWidth = 190 * s;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="study-plan-title"
      data-testid="study-plan-dialog"
      onClick={(e) => e.stopPropagation()}
      style={{
        width: CARD_WIDTH * s,
        height: CARD_HEIGHT * s,
        boxSizing: 'border-box',
        padding: `${28 * s}px ${30 * s}px ${30 * s}px`,
        background: StudyColors.cream,
        borderRadius: 32 * s,
        border: `${Math.max(1, 2 * s)}px solid ${StudyColors.tan}`,
        boxShadow: '0 10px 30px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        color: StudyColors.brown,
      }}
    >
      <div id="study-plan-title" style={{ textAlign: 'center', fontSize: 30 * s, fontWeight: 700 }}>
        计划设置
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 22 * s, fontSize: 20 * s, color: StudyColors.brownMid }}>
        <span style={{ width: wheelWidth, textAlign: 'center' }}>每日新词数量</span>
        <span style={{ width: wheelWidth, textAlign: 'center' }}>天数</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'space-around', alignItems: 'center', position: 'relative' }}>
        <NumberWheel
          label="每日新词数量"
          values={wheels.daily}
          unit="个"
          index={wheels.dailyIndex}
          onSettle={(i) => vm.onDailyChanged(i)}
          width={wheelWidth}
          rowHeight={rowHeight}
          numberSize={30 * s}
          unitSize={18 * s}
        />
        <NumberWheel
          label="天数"
          values={wheels.days}
          unit="天"
          index={wheels.daysIndex}
          onSettle={(i) => vm.onDaysChanged(i)}
          width={wheelWidth}
          rowHeight={rowHeight}
          numberSize={30 * s}
          unitSize={18 * s}
        />
        {state.message !== undefined && (
          <div role="alert" data-testid="study-plan-message" style={{ position: 'absolute', left: 0, right: 0, bottom: -2 * s, textAlign: 'center', fontSize: 16 * s, color: '#D9534F' }}>
            {state.message}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 14 * s }}>
        <PlanDialogButton label="取消" tone="tan" onTap={onCancel} s={s} />
        <PlanDialogButton
          label="确认"
          tone="green"
          busy={state.busy}
          s={s}
          onTap={() => {
            // A rejected save is turned into a message inside confirm(), so the false branch needs
            // no handling here: the dialog stays open and the state shows why. A save that ends
            // after closing also gives false, so onSaved is not called for it.
            void vm.confirm().then((saved) => {
              if (saved) onSaved();
            });
          }}
        />
      </div>
    </div>
  );
}

export interface StudyPlanDialogOptions {
  /** The book's word count (0 when there is none). */
  totalWords: number;
  /** The daily count to preselect; below 1 means 20. */
  dailyCount: number;
  /**
   * "dim" (the profile page): a 60 % black barrier that a tap does not close; "dismissible" (book
   * selection): the default barrier, a tap outside closes the dialog without a result.
   */
  barrier: 'dim' | 'dismissible';
  router: Pick<Navigator, 'registerModal'>;
  /**
   * Left out, the root overlay is used; an explicit null means there is none, and the call
   * resolves undefined without showing anything.
   */
  overlay?: Overlay | null;
  plans?: PlanSaver;
  toast?: (text: string) => void;
}

/**
 * Opens the study-plan dialog. Resolves true once the server took the plan, or undefined when the
 * dialog was closed otherwise ("取消", a tap outside where allowed, the back action).
 */
export function openStudyPlanDialog(options: StudyPlanDialogOptions): Promise<true | undefined> {
  // Compared with undefined rather than joined with ??, because ?? would also replace an explicit
  // null by the root overlay.
  const overlay = options.overlay === undefined ? rootOverlay.current : options.overlay;
  return new Promise((resolve) => {
    if (!overlay) {
      resolve(undefined);
      return;
    }
    // Guards the single close: several routes can ask for it, and a later one must not unregister
    // or remove the entry twice.
    let open = true;
    // Uses unregister, entry and vm, which are declared further down. It must therefore not run
    // before all three are set; a back handler called during its own registration would hit an
    // uninitialised constant.
    const close = (result: true | undefined) => {
      if (!open) return;
      open = false;
      unregister();
      entry.remove();
      // A save still on its way then changes nothing and shows nothing.
      void vm.close();
      resolve(result);
    };
    // Created once per opening and outside the component, so redrawing the card keeps the wheel
    // positions and a running save.
    const vm = new StudyPlanViewModel(
      { totalWords: options.totalWords, dailyCount: options.dailyCount },
      options.plans ?? new PlanApi(),
      errorMessageFor,
      options.toast ?? ((text) => void showSystemToast(text, 'short')),
    );
    // The back action counts as a cancel. The returned function has to be called on every way out,
    // or the router would keep a handler for a dialog that is gone.
    const unregister = options.router.registerModal(() => close(undefined));
    const dismissible = options.barrier === 'dismissible';
    const entry = overlay.insert(
      <div
        data-testid="study-plan-barrier"
        onClick={() => {
          // With the "dim" barrier the tap is swallowed here, leaving the buttons and the back
          // action as ways out.
          if (dismissible) close(undefined);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          background: dismissible ? 'rgba(0, 0, 0, 0.54)' : 'rgba(0, 0, 0, 0.6)',
          pointerEvents: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <StudyPlanDialogView vm={vm} onCancel={() => close(undefined)} onSaved={() => close(true)} />
      </div>,
    );
  });
}
