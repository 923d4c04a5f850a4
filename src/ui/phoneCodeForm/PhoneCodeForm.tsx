/*
 * Draws the prompt, phone row, code row and submit button shared by the phone-and-code forms. Text
 * flows up through callbacks, while the countdown, the sending flag and the busy flag come down
 * from the holder, which runs the timer and the requests. The phone row keeps its own copy of the
 * text; the code field leaves its text to the browser. Sizes go through the page scale, so the
 * pieces grow together.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { argb } from '@/core/argb';
import type { PageScale } from '@/ui/PageScale';
import { Spinner } from '@/ui/Spinner';
import '@/ui/controls.css';

/** The colours of the phone-and-code forms (SMS login, phone binding). */
export const FormColors = {
  text: argb(0xff463e34),
  green: argb(0xffa4ba55),
  row: argb(0xff646635),
  rowBackground: argb(0xfffaf7ea),
  rowBorder: argb(0xffc8d6a0),
} as const;

/** Eleven digits, the first one 1. */
export function isValidPhoneNumber(state: { readonly phone: string }): boolean {
  // Nothing is trimmed first: "138 0000 0000" has 13 characters and fails, so separators must be
  // stripped before this check.
  return state.phone.length === 11 && /^1\d{10}$/.test(state.phone);
}

/** The code button reacts only while no countdown runs and no code request is under way. */
export function canSendCode(countdown: number, sending: boolean): boolean {
  // The countdown has to land exactly on 0; a timer that stepped past it to -1 would keep this
  // false.
  return countdown === 0 && !sending;
}

/** The prompt line above the two rows. */
export function codePromptLabel(s: PageScale): ReactNode {
  return (
    <div style={{ alignSelf: 'stretch', padding: `0 ${s.size(32.5)}px`, textAlign: 'left', fontSize: s.font(15), fontWeight: 500, color: FormColors.text }}>
      请输入手机号验证码：
    </div>
  );
}

/**
 * The side margin equals the prompt's side padding, so their left edges line up. The border counts
 * within the height of 45 because of border-box.
 */
function rowBox(s: PageScale): CSSProperties {
  return {
    alignSelf: 'stretch',
    margin: `0 ${s.size(32.5)}px`,
    height: s.size(45),
    borderRadius: s.radius(13),
    background: FormColors.rowBackground,
    border: `${s.size(0.5)}px solid ${FormColors.rowBorder}`,
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${s.size(14)}px`,
    gap: s.size(8),
    boxSizing: 'border-box',
    color: FormColors.row,
  };
}

function RowDivider({ s }: { s: PageScale }) {
  return <div style={{ width: 1, height: s.size(16), background: FormColors.rowBorder, flex: 'none' }} />;
}

function PhoneIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" style={{ flex: 'none' }}>
      <rect x="3.5" y="1" width="9" height="14" rx="2.2" fill="none" stroke={FormColors.row} strokeWidth="1.3" />
      <circle cx="8" cy="12.3" r="0.9" fill={FormColors.row} />
    </svg>
  );
}

function LockIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" style={{ flex: 'none' }}>
      <rect x="2.5" y="7" width="11" height="8" rx="2" fill="none" stroke={FormColors.row} strokeWidth="1.3" />
      <path d="M5 7V5a3 3 0 0 1 6 0v2" fill="none" stroke={FormColors.row} strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The "+86" row. `normalize` shapes what the field keeps (the SMS login keeps 11 digits); the
 * holder is told the field's text.
 */
export function PhoneRow({ s, onChange, normalize = (text) => text }: { s: PageScale; onChange: (text: string) => void; normalize?: (text: string) => string }) {
  // The field starts empty and takes no value from the holder, so a remount clears it while the
  // holder still has the last text it was told.
  const [text, setText] = useState('');
  return (
    <label style={rowBox(s)}>
      <PhoneIcon size={s.size(16)} />
      <span style={{ fontSize: s.font(13), fontWeight: 500 }}>+86</span>
      <RowDivider s={s} />
      <input
        className="ui-input"
        aria-label="手机号码"
        placeholder="输入手机号码"
        inputMode="numeric"
        autoComplete="tel-national"
        value={text}
        onChange={(e) => {
          // The field and the holder get the same normalized text. With a `normalize` that cuts to
          // 11 digits, a twelfth typed digit never shows, since the input is controlled by `text`.
          const next = normalize(e.target.value);
          setText(next);
          onChange(next);
        }}
        style={{ flex: 1, fontSize: s.font(14), color: FormColors.text }}
      />
    </label>
  );
}

/** The code row with its send control: a spinner while sending, the countdown, else "获取". */
export function CodeRow({
  s,
  countdown,
  sending,
  onChange,
  onSend,
  sendTestId,
}: {
  s: PageScale;
  /**
   * Shown as given with an "s" behind it, so the holder passes whole seconds, and 0 when no
   * countdown runs.
   */
  countdown: number;
  sending: boolean;
  onChange: (text: string) => void;
  onSend: () => void;
  sendTestId: string;
}) {
  // This only feeds `aria-disabled`, which does not stop clicks: `onSend` runs on every tap, so
  // the holder's handler has to check `canSendCode` itself. Sending wins over the countdown in the
  // label: with 42 left and no request it reads "42s" in half-faded green, while during a request
  // the spinner shows whatever the countdown is.
  const canSend = canSendCode(countdown, sending);
  return (
    <div style={rowBox(s)}>
      <LockIcon size={s.size(16)} />
      <span style={{ fontSize: s.font(13), fontWeight: 500, whiteSpace: 'nowrap' }}>验证码</span>
      <RowDivider s={s} />
      <input
        className="ui-input"
        aria-label="验证码"
        placeholder="输入验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        onChange={(e) => onChange(e.target.value)}
        style={{ flex: 1, fontSize: s.font(14), color: FormColors.text }}
      />
      <button
        type="button"
        className="ui-tap"
        aria-disabled={!canSend}
        data-testid={sendTestId}
        onClick={onSend}
        style={{
          flex: 'none',
          minWidth: s.size(44),
          height: '100%',
          border: 'none',
          background: 'transparent',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          fontSize: s.font(14),
          fontWeight: 500,
          color: countdown > 0 ? FormColors.green : FormColors.row,
          opacity: countdown > 0 ? 0.5 : 1,
        }}
      >
        {sending ? <Spinner size={s.size(14)} stroke={s.size(2)} color={FormColors.green} /> : countdown > 0 ? `${countdown}s` : '获取'}
      </button>
    </div>
  );
}

/** The prompt and the phone and code rows, as both forms stack them. */
export function PhoneCodeFields({
  s,
  countdown,
  sending,
  sendTestId,
  onPhoneChange,
  onCodeChange,
  onSend,
  normalizePhone,
}: {
  s: PageScale;
  countdown: number;
  sending: boolean;
  sendTestId: string;
  onPhoneChange: (text: string) => void;
  onCodeChange: (text: string) => void;
  onSend: () => void;
  /**
   * Left out, it reaches the phone row as undefined, whose default then keeps the text as typed.
   */
  normalizePhone?: (text: string) => string;
}) {
  // A fragment keeps the prompt and rows direct children of the holder's container, which their
  // `alignSelf` refers to; a wrapper element would come between them.
  return (
    <>
      {codePromptLabel(s)}
      <div style={{ height: s.size(16) }} />
      <PhoneRow s={s} onChange={onPhoneChange} normalize={normalizePhone} />
      <div style={{ height: s.size(16) }} />
      <CodeRow s={s} countdown={countdown} sending={sending} sendTestId={sendTestId} onChange={onCodeChange} onSend={onSend} />
    </>
  );
}

/** The form's wide submit button; a spinner stands in its label while the request runs. */
export function FormSubmitButton({
  s,
  label,
  busy,
  busyLabel,
  background,
  border,
  onClick,
}: {
  s: PageScale;
  label: string;
  busy: boolean;
  busyLabel?: string;
  background: string;
  border: string;
  onClick: () => void;
}) {
  // The fixed width and height keep the button from changing size when the spinner replaces the
  // label. `busy` changes only the look and `aria-busy`; taps still call `onClick`, so the holder
  // must ignore them while its request runs.
  return (
    <button
      type="button"
      className="ui-tap"
      aria-busy={busy}
      onClick={onClick}
      style={{
        width: s.size(260),
        height: s.size(51),
        borderRadius: s.radius(54),
        background,
        border: `${s.size(1.1)}px solid ${border}`,
        boxShadow: `0 2px 4px ${argb(0x33624a2b)}`,
        color: '#fff',
        fontSize: s.font(18),
        fontWeight: 500,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      {busy ? <Spinner size={s.size(18)} stroke={s.size(2.5)} color="#fff" label={busyLabel} /> : label}
    </button>
  );
}
