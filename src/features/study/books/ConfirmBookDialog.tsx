import type { Navigator } from '@/ui/navigation';
import { rootOverlay, type Overlay } from '@/ui/overlay/Overlay';
import { MIN_SCALED_HEIGHT, useScreenAdapter } from '@/ui/screenAdapter';
import { StudyColors } from '../ui/colors';
import '../ui/study.css';

export interface ConfirmBookTexts {
  readonly title: string;
  readonly text: string;
  readonly confirm: string;
}

/** The dialog's texts: adding a first book, or changing the study book. */
export function confirmBookTexts(hideBack: boolean): ConfirmBookTexts {
  return hideBack
    ? { title: '添加词书', text: '添加词书后即可开始学习', confirm: '确认添加' }
    : { title: '更换词书', text: '更换词书后，今天的学习计划将会重置', confirm: '确认更换' };
}

/**
 * The dialog's scale: the smaller of the screen's height and width per the design canvas, the
 * height counted as at least 700 (the app's height rule), so a landscape phone keeps it readable.
 */
export function confirmDialogScale(width: number, height: number, design: { width: number; height: number }): number {
  return Math.min(Math.max(height, MIN_SCALED_HEIGHT) / design.height, width / design.width);
}

function ConfirmBookDialog({ texts, onCancel, onConfirm }: { texts: ConfirmBookTexts; onCancel: () => void; onConfirm: () => void }) {
  const adapter = useScreenAdapter();
  const tablet = adapter.isTablet;
  const d = confirmDialogScale(adapter.screen.width, adapter.screen.height, adapter.design);
  const button = { width: (tablet ? 200 : 120) * d, height: (tablet ? 62 : 40) * d, borderRadius: (tablet ? 31 : 20) * d, fontSize: (tablet ? 24 : 16) * d };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="confirm-book-title"
      data-testid="confirm-book-dialog"
      style={{
        width: (tablet ? 502 : 300) * d,
        boxSizing: 'border-box',
        padding: `${(tablet ? 40 : 24) * d}px ${(tablet ? 36 : 20) * d}px ${(tablet ? 36 : 22) * d}px`,
        background: StudyColors.cream,
        borderRadius: (tablet ? 32 : 20) * d,
        border: `${Math.max(1, 2 * d)}px solid ${StudyColors.tan}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: (tablet ? 22 : 14) * d,
        color: StudyColors.brown,
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.18)',
      }}
    >
      <div id="confirm-book-title" style={{ fontSize: (tablet ? 30 : 19) * d, fontWeight: 700 }}>
        {texts.title}
      </div>
      <div style={{ fontSize: (tablet ? 22 : 14) * d, color: StudyColors.brownMid, textAlign: 'center', lineHeight: 1.5 }}>{texts.text}</div>
      <div style={{ display: 'flex', gap: (tablet ? 30 : 16) * d, marginTop: (tablet ? 10 : 6) * d }}>
        <button
          type="button"
          className="study-tap"
          onClick={onCancel}
          style={{ ...button, border: 'none', background: StudyColors.tan, color: StudyColors.brownMid, fontWeight: 500 }}
        >
          再想想
        </button>
        <button
          type="button"
          className="study-tap"
          onClick={onConfirm}
          style={{ ...button, border: 'none', background: StudyColors.olive, color: '#FFFFFF', fontWeight: 700 }}
        >
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}

export interface ConfirmBookDialogHandle {
  /** Takes the dialog away; calling it again does nothing. */
  close(): void;
}

/**
 * Shows the confirmation over a 60 % black barrier that a tap does not close. The back action
 * counts as "再想想", so every way of closing it ends the holder's request. Each button acts once.
 */
export function showConfirmBookDialog(options: {
  hideBack: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  router: Pick<Navigator, 'registerModal'>;
  overlay?: Overlay | null;
}): ConfirmBookDialogHandle {
  const overlay = options.overlay === undefined ? rootOverlay.current : options.overlay;
  let open = true;
  let unregister = () => {};
  let entry: { remove(): void } = { remove: () => {} };
  const close = () => {
    if (!open) return;
    open = false;
    unregister();
    entry.remove();
  };
  const act = (action: () => void) => () => {
    if (!open) return;
    action();
    close();
  };
  if (!overlay) return { close };
  unregister = options.router.registerModal(act(options.onCancel));
  entry = overlay.insert(
    <div
      data-testid="confirm-book-barrier"
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)', pointerEvents: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ConfirmBookDialog texts={confirmBookTexts(options.hideBack)} onCancel={act(options.onCancel)} onConfirm={act(options.onConfirm)} />
    </div>,
  );
  return { close };
}
