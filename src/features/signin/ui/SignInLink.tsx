import type { CSSProperties } from 'react';
import './signin.css';

/**
 * A link in the sign-in texts (the agreements, SMS login). A tap opens it and goes no further, so
 * that a row it sits in (the agreement row toggles its box) does not react as well.
 */
export function SignInLink({ text, onOpen, style }: { text: string; onOpen: () => unknown; style?: CSSProperties }) {
  const open = (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    void onOpen();
  };
  return (
    <span
      role="link"
      tabIndex={0}
      className="signin-link"
      style={style}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open(event);
      }}
    >
      {text}
    </span>
  );
}
