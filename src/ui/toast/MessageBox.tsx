import type { CSSProperties } from 'react';

/** The one look of short messages: a dark box with white text. */
export const messageBoxStyle: CSSProperties = {
  background: 'rgba(0, 0, 0, 0.867)',
  borderRadius: 12,
  padding: '12px 20px',
  color: '#FFFFFF',
  fontSize: 14,
  lineHeight: 1.4,
  maxWidth: 'calc(100% - 48px)',
  boxSizing: 'border-box',
  wordBreak: 'break-word',
  textAlign: 'center',
};

export function MessageBox({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div role="status" style={{ ...messageBoxStyle, ...style }}>
      {text}
    </div>
  );
}
