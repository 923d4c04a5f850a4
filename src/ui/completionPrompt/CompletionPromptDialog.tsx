import { useId, useRef, useState, type CSSProperties } from 'react';
import { AssetImage } from '@/ui/AssetImage';
import { useModal } from '@/ui/overlay/modal';
import { useScreenAdapter } from '@/ui/screenAdapter';

/** What the completion dialog shows. */
export interface CompletionPromptConfig {
  /** The card's background picture (asset path), stretched over the card. */
  readonly image: string;
  readonly title: string;
  readonly message: string;
  /** The go button's label, such as "去卡片". */
  readonly goLabel: string;
}

/** How the learner closed the dialog: go on or rest, and whether to stop these prompts. */
export interface CompletionPromptResult {
  readonly go: boolean;
  readonly dontRemindAgain: boolean;
}

export const DICTATION_COMPLETION_PROMPT: CompletionPromptConfig = {
  image: 'assets/images/dictation/moxietishi.png',
  title: '默写学习完成！',
  message: '默写模式已完成！现在去卡片模式巩固记忆，双模式学习完成才能引入新词哦~',
  goLabel: '去卡片',
};

export const CARD_COMPLETION_PROMPT: CompletionPromptConfig = {
  image: 'assets/images/dictation/kapiantishi.png',
  title: '卡片学习完成！',
  message: '卡片模式已完成！现在去默写模式巩固记忆，双模式学习完成才能引入新词哦~',
  goLabel: '去默写',
};

/** Design sizes of the two variants (w, h and sp units as each name says). */
const LAYOUT = {
  phone: {
    cardW: 286, cardH: 299.2, titleTop: 151.7, titleSize: 16, messageTop: 183.55, messageW: 238.7, messageSize: 14,
    rowTop: 251, buttonW: 110, buttonH: 34.1, buttonRadius: 11, buttonLabel: 14, buttonGap: 14, checkGap: 14.8,
    circle: 13.2, circleGap: 6.8, checkText: 12,
  },
  tablet: {
    cardW: 520, cardH: 544, titleTop: 274, titleSize: 28, messageTop: 341, messageW: 434, messageSize: 24,
    rowTop: 457.01, buttonW: 200, buttonH: 62, buttonRadius: 20, buttonLabel: 24, buttonGap: 24, checkGap: 30,
    circle: 24, circleGap: 8, checkText: 21,
  },
} as const;

interface ActionButtonProps {
  fill: string;
  border: string;
  labelColor: string;
  label: string;
  onClick: () => void;
  width: number;
  height: number;
  radius: number;
  fontSize: number;
}

function ActionButton({ fill, border, labelColor, label, onClick, width, height, radius, fontSize }: ActionButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        boxSizing: 'border-box',
        width,
        height,
        margin: 0,
        padding: 0,
        background: fill,
        border: `2px solid ${border}`,
        borderRadius: radius,
        boxShadow: '0 2px 4px rgba(98, 74, 43, 0.2)',
        color: labelColor,
        fontSize,
        fontWeight: 700,
        fontFamily: 'inherit',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The picture card shown when a study mode is finished: rest or go on to the other mode, with a
 * "下次不再提醒" box under the card whose value is reported with the button tapped. The caller shows
 * it over a non-dismissing barrier and acts on the result.
 */
export function CompletionPromptDialog({
  config,
  onClose,
}: {
  config: CompletionPromptConfig;
  onClose: (result: CompletionPromptResult) => void;
}) {
  const adapter = useScreenAdapter();
  // One scale across and down: the card's picture keeps its proportions where the screen's width
  // and height scales differ (a phone turned sideways), and is the same on a design-sized screen.
  const u = Math.min(adapter.scaleWidth, adapter.scaleHeight);
  const screen = { isTablet: adapter.isTablet, w: (x: number) => x * u, h: (x: number) => x * u, sp: adapter.sp };
  const [dontRemindAgain, setDontRemindAgain] = useState(false);
  const L = screen.isTablet ? LAYOUT.tablet : LAYOUT.phone;
  const close = (go: boolean) => onClose({ go, dontRemindAgain });
  const centred: CSSProperties = { position: 'absolute', left: 0, right: 0, display: 'flex', justifyContent: 'center' };
  const circle = screen.w(L.circle);
  const dialog = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const messageId = useId();
  // Takes the focus on itself, so its title and message are read first.
  useModal(dialog);
  return (
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      data-testid="completion-prompt"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ position: 'relative', width: screen.w(L.cardW), height: screen.h(L.cardH), flex: 'none' }}>
        <AssetImage path={config.image} fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        <div style={{ ...centred, top: screen.h(L.titleTop) }}>
          <span id={titleId} style={{ color: '#675134', fontWeight: 700, fontSize: screen.sp(L.titleSize), textAlign: 'center', lineHeight: 1.2 }}>
            {config.title}
          </span>
        </div>
        <div style={{ ...centred, top: screen.h(L.messageTop) }}>
          <p
            id={messageId}
            style={{
              margin: 0,
              width: screen.w(L.messageW),
              color: '#675134',
              fontWeight: 500,
              fontSize: screen.sp(L.messageSize),
              textAlign: 'center',
              lineHeight: 1.35,
              textWrap: 'pretty',
            }}
          >
            {config.message}
          </p>
        </div>
        <div style={{ ...centred, top: screen.h(L.rowTop), gap: screen.w(L.buttonGap) }}>
          <ActionButton
            fill="#F1D7AC"
            border="#E6C18A"
            labelColor="#675134"
            label="休息一下"
            onClick={() => close(false)}
            width={screen.w(L.buttonW)}
            height={screen.h(L.buttonH)}
            radius={L.buttonRadius}
            fontSize={screen.sp(L.buttonLabel)}
          />
          <ActionButton
            fill="#B3C966"
            border="#7E9336"
            labelColor="#4E5F1B"
            label={config.goLabel}
            onClick={() => close(true)}
            width={screen.w(L.buttonW)}
            height={screen.h(L.buttonH)}
            radius={L.buttonRadius}
            fontSize={screen.sp(L.buttonLabel)}
          />
        </div>
      </div>
      <button
        type="button"
        role="checkbox"
        aria-checked={dontRemindAgain}
        onClick={() => setDontRemindAgain((v) => !v)}
        style={{
          marginTop: screen.h(L.checkGap),
          padding: 0,
          background: 'none',
          border: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: screen.w(L.circleGap),
          cursor: 'pointer',
          fontFamily: 'inherit',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span
          style={{
            boxSizing: 'border-box',
            width: circle,
            height: circle,
            borderRadius: '50%',
            border: '1.5px solid #FFFCF5',
            background: dontRemindAgain ? '#FFFCF5' : 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {dontRemindAgain && (
            <svg width={circle * 0.77} height={circle * 0.77} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#675134" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          )}
        </span>
        <span style={{ color: '#FFFCF5', fontSize: screen.sp(L.checkText) }}>下次不再提醒</span>
      </button>
    </div>
  );
}
