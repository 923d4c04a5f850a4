/*
 * Builds the account screens' modal dialogs: three that ask for a choice between two buttons, and
 * one notice with a single button. The two-button dialogs are descriptions passed to a shared
 * helper, which wires their buttons to the caller's callbacks and opens the card through
 * showDialog with the given modal registry. The card works out one scale from the screen width and
 * uses it for its own sizes and for the buttons it asks its caller to render. The choice reaches
 * the caller through callbacks, since the returned handle carries no value.
 */
import type { ReactNode } from 'react';
import { argb } from '@/core/argb';
import { showDialog, type DialogHandle as DialogOf } from '@/ui/overlay/showDialog';
import type { ModalRegistry } from '@/ui/overlay/showModalPanel';
import { useScreenAdapter } from '@/ui/screenAdapter';
import '@/ui/controls.css';

/**
 * Closing yields no value, so a caller can't tell cancel from confirm by the handle; it has to
 * pass callbacks.
 */
type DialogHandle = DialogOf<void>;
import { dialogScale } from './securityDecisions';

/**
 * A button tone takes three entries here, fill, border and label, so a new tone needs all three as
 * well as a branch in ConfirmDialogButton.
 */
const Colors = {
  card: argb(0xfffffcf5),
  cardBorder: argb(0xfff1d7ac),
  title: argb(0xff675134),
  body: argb(0xff6e5a42),
  warning: argb(0xfff06060),
  beige: argb(0xfff6e4c3),
  beigeBorder: argb(0xffe6c18a),
  beigeLabel: argb(0xff675134),
  green: argb(0xffe3edc0),
  greenBorder: argb(0xffb2c965),
  greenLabel: argb(0xff4e5f1b),
} as const;

/** The room a dialog leaves at each side of the screen. */
const INSET = 24;

/**
 * Tone sets only the look. Which callback a button runs is given separately in twoButtonDialog, so
 * either tone can cancel or confirm.
 */
type Tone = 'beige' | 'green';

/** A rounded dialog button, beige (light tan, brown label) or green (light green, dark green label). */
export function ConfirmDialogButton({ label, tone, onTap, t }: { label: string; tone: Tone; onTap: () => void; t: number }) {
  // Anything other than beige is drawn green, so a third tone would silently look green until the
  // lookups below are extended. The border has a floor of 1 px; at 0.55, the smallest scale used
  // here, 2 * t is 1.1, so the floor matters only for smaller values.
  const beige = tone === 'beige';
  return (
    <button
      type="button"
      className="ui-tap"
      onClick={onTap}
      style={{
        width: 190 * t,
        height: 60 * t,
        borderRadius: 30 * t,
        background: beige ? Colors.beige : Colors.green,
        border: `${Math.max(1, 2 * t)}px solid ${beige ? Colors.beigeBorder : Colors.greenBorder}`,
        color: beige ? Colors.beigeLabel : Colors.greenLabel,
        fontSize: 22 * t,
        fontWeight: 600,
        padding: 0,
      }}
    >
      {label}
    </button>
  );
}

/** The card of the dialogs: a title, a body and a row of buttons, all scaled by the dialog's t. */
function DialogCard({ designWidth, lowerBound, title, testId, children, buttons }: { designWidth: number; lowerBound: number; title: string; testId: string; children: ReactNode; buttons: (t: number) => ReactNode }) {
  const adapter = useScreenAdapter();
  // INSET is taken off twice, once per side. On a 393 px wide screen 345 px remain, so a 502
  // design gets 345 / 502, about 0.687, and the card is exactly 345 px wide. Below the lower bound
  // the card stops shrinking: 200 px of room still gives 0.6, a card of 301.2 px.
  const t = dialogScale(adapter.screen.width - 2 * INSET, designWidth, lowerBound);
  // Padding and border count inside the width because of border-box. At scale 1 a 502 card has 502
  // - 80 - 4 = 418 px inside, enough for two 190 px buttons and the 20 px gap (400). Content
  // taller than the limit scrolls within the card.
  return (
    <div
      data-testid={testId}
      style={{
        width: designWidth * t,
        maxHeight: '90%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${40 * t}px ${40 * t}px ${36 * t}px`,
        background: Colors.card,
        border: `${Math.max(1, 2 * t)}px solid ${Colors.cardBorder}`,
        borderRadius: 32 * t,
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.18)',
        display: 'flex',
        flexDirection: 'column',
        gap: 24 * t,
        color: Colors.body,
      }}
    >
      <div style={{ textAlign: 'center', fontSize: 30 * t, fontWeight: 700, color: Colors.title }}>{title}</div>
      <div style={{ fontSize: 21 * t, lineHeight: 1.6 }}>{children}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 20 * t, marginTop: 8 * t }}>{buttons(t)}</div>
    </div>
  );
}

/**
 * Both callbacks are required, so a caller has to say what cancelling does, even if that is
 * nothing.
 */
interface TwoButtons {
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The left and right tuples hold label, tone and role. The role, not the side, picks the callback,
 * which lets dialogs put confirm on either side.
 */
function twoButtonDialog(
  modals: ModalRegistry,
  dialog: { title: string; designWidth: number; lowerBound: number; testId: string; body: ReactNode; left: [string, Tone, 'cancel' | 'confirm']; right: [string, Tone, 'cancel' | 'confirm'] },
  { onCancel, onConfirm }: TwoButtons,
): DialogHandle {
  return showDialog<void>(
    (close) => {
      // Returns a handler instead of acting at once, so calling act(...) during render only
      // prepares the tap.
      const act = (which: 'cancel' | 'confirm') => () => {
        // Each button closes its dialog before it acts.
        close(undefined);
        // Runs after close, so a callback that opens another dialog or navigates does so once this
        // one has been told to close.
        (which === 'cancel' ? onCancel : onConfirm)();
      };
      return (
        <DialogCard
          designWidth={dialog.designWidth}
          lowerBound={dialog.lowerBound}
          title={dialog.title}
          testId={dialog.testId}
          buttons={(t) => (
            <>
              <ConfirmDialogButton label={dialog.left[0]} tone={dialog.left[1]} onTap={act(dialog.left[2])} t={t} />
              <ConfirmDialogButton label={dialog.right[0]} tone={dialog.right[1]} onTap={act(dialog.right[2])} t={t} />
            </>
          )}
        >
          {dialog.body}
        </DialogCard>
      );
    },
    { router: modals, label: dialog.title },
  );
}

export function showUnbindConfirmDialog(modals: ModalRegistry, actions: TwoButtons): DialogHandle {
  // Here confirm is the green button on the right, the reverse of the logout and delete dialogs.
  return twoButtonDialog(
    modals,
    {
      title: '是否解绑',
      designWidth: 502,
      lowerBound: 0.6,
      testId: 'unbind-confirm-dialog',
      body: <div style={{ textAlign: 'center' }}>解绑后无法再通过该三方账号登陆,是否确认解绑？</div>,
      left: ['再想想', 'beige', 'cancel'],
      right: ['确认解绑', 'green', 'confirm'],
    },
    actions,
  );
}

export function showLogoutConfirmDialog(modals: ModalRegistry, actions: TwoButtons): DialogHandle {
  // Confirm is the beige button on the left and cancel the green one on the right, so the roles
  // must move with the labels if the buttons are ever swapped.
  return twoButtonDialog(
    modals,
    {
      title: '退出登录',
      designWidth: 502,
      lowerBound: 0.6,
      testId: 'logout-confirm-dialog',
      body: <div style={{ textAlign: 'center' }}>是否确认退出登录？</div>,
      left: ['是的', 'beige', 'confirm'],
      right: ['算了', 'green', 'cancel'],
    },
    actions,
  );
}

export function showDeleteAccountDialog(modals: ModalRegistry, actions: TwoButtons): DialogHandle {
  // Shared by the highlighted words in the first sentence and the closing question, so both keep
  // the same emphasis.
  const warning = { color: Colors.warning, fontWeight: 700 } as const;
  // The longer text gets a wider design and a lower bound to match: 554 * 0.55 is 304.7 px at the
  // smallest, close to the 301.2 px of the 502 wide dialogs. Gaps inside the body are in em, so
  // they follow the card's scaled font size without needing t.
  return twoButtonDialog(
    modals,
    {
      title: '是否注销账号',
      designWidth: 554,
      lowerBound: 0.55,
      testId: 'delete-account-dialog',
      body: (
        <div style={{ textAlign: 'left', display: 'flex', flexDirection: 'column', gap: '0.4em' }}>
          <div>
            注销后，你将永久失去以下数据，切<span style={warning}>无法恢复</span>：
          </div>
          <ul style={{ margin: 0, paddingLeft: 0, listStyle: 'none' }}>
            {['所有单词学习记录', '卡片模式与默写模式的全部历史成绩', '每日学习进度、新词计划、艾宾浩斯复习曲线数据'].map((line) => (
              <li key={line} style={{ display: 'flex', gap: '0.5em' }}>
                <span aria-hidden="true">•</span>
                <span>{line}</span>
              </li>
            ))}
          </ul>
          <div>你的账号信息将被彻底清除，再次登录需要重新注册并从头开始学习</div>
          <div style={warning}>确认注销吗？</div>
        </div>
      ),
      left: ['是的', 'beige', 'confirm'],
      right: ['算了', 'green', 'cancel'],
    },
    actions,
  );
}

/** The notice that the current login is the only way in; its one button just closes it. */
export function showOnlyLoginMethodDialog(modals: ModalRegistry): DialogHandle {
  // Goes to showDialog directly because the helper expects two buttons. The flex: 1 wrapper fills
  // the button row, which lets the single button sit in the centre despite the row's
  // space-between.
  return showDialog<void>(
    (close) => (
      <DialogCard
        designWidth={502}
        lowerBound={0.6}
        title="解绑提示"
        testId="only-login-method-dialog"
        buttons={(t) => (
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <ConfirmDialogButton label="去绑定其他账号" tone="green" onTap={() => close(undefined)} t={t} />
          </div>
        )}
      >
        <div style={{ textAlign: 'center' }}>当前账号是唯一登录方式,建议先绑定其他三方账号,否则解绑后学习数据将无法找回！</div>
      </DialogCard>
    ),
    { router: modals, label: '解绑提示' },
  );
}
