/*
 * Shows a legal document over the whole area, from a loader that the caller passes in. The
 * loader's answer becomes one of three states: loading, shown or failed. A shown document's HTML
 * goes through the sanitiser before it is injected, and taps inside it are caught on the container
 * and handed to openLink. Header and back button are drawn in each state, so the page can be left
 * while loading or after a failure.
 */
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import type { ProtocolType } from '@/core/records/enums';
import { SignInColors } from '../ui/colors';
import { Spinner } from '@/ui/Spinner';
import { openAgreementLink } from './agreementLinks';
import { sanitizeAgreementHtml } from './sanitizeAgreementHtml';
import '../ui/signin.css';
import '@/ui/controls.css';

/** The document as the server keeps it; only its HTML is shown. */
export interface AgreementDocument {
  readonly richText?: string;
}

/**
 * Resolving to undefined and rejecting are different outcomes: the first shows the text for empty
 * content, the second the one for a failed load.
 */
export type LoadAgreement = (code: string) => Promise<AgreementDocument | undefined>;

interface AgreementPageProps {
  type: ProtocolType;
  load: LoadAgreement;
  onClose: () => void;
  openLink?: (url: string) => Promise<boolean>;
}

type Content = { kind: 'loading' } | { kind: 'shown'; html: string } | { kind: 'failed'; text: string };

/** One legal document, loaded once when the page opens and rendered from its (sanitised) HTML. */
export function AgreementPage({ type, load, onClose, openLink = openAgreementLink }: AgreementPageProps) {
  const [content, setContent] = useState<Content>({ kind: 'loading' });

  useEffect(() => {
    // Belongs to one run of the effect. After unmounting, or once `type` or `load` has changed, a
    // late answer of the earlier run finds it false and is dropped. A caller must keep `load`
    // stable, since a new function on a render starts another load.
    let inPlace = true;
    load(type.code).then(
      (document) => {
        if (!inPlace) return;
        // The type check lets an empty string through as a document; a missing or non-string
        // richText becomes a failure.
        if (!document) setContent({ kind: 'failed', text: '内容加载为空' });
        else if (typeof document.richText !== 'string') setContent({ kind: 'failed', text: '加载失败，请稍后重试' });
        else setContent({ kind: 'shown', html: document.richText });
      },
      () => {
        if (inPlace) setContent({ kind: 'failed', text: '加载失败，请稍后重试' });
      },
    );
    return () => {
      inPlace = false;
    };
  }, [type, load]);

  // Sanitised once per content change, so other renders reuse the string. States without a
  // document give an empty one.
  const safeHtml = useMemo(() => (content.kind === 'shown' ? sanitizeAgreementHtml(content.html) : ''), [content]);

  // The anchors come from injected HTML and have no React handlers, so one handler on the
  // container serves them. `closest` also finds the link when the tap lands on an element nested
  // inside it.
  const onDocumentClick = (event: MouseEvent<HTMLDivElement>) => {
    // Only an anchor with an address is a link; a named anchor is plain text.
    const anchor = (event.target as Element).closest?.('a[href]');
    if (!anchor) return;
    // Without this the browser would follow the link itself and could leave the app.
    event.preventDefault();
    // getAttribute passes the address as written, whereas the anchor's href property would resolve
    // a relative one against the current page.
    void openLink(anchor.getAttribute('href') ?? '');
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="agreement-page"
      style={{ position: 'absolute', inset: 0, background: SignInColors.page, display: 'flex', flexDirection: 'column', pointerEvents: 'auto', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <header style={{ position: 'relative', height: 56, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: SignInColors.page }}>
        <button
          type="button"
          aria-label="返回"
          className="ui-tap"
          onClick={onClose}
          style={{ position: 'absolute', left: 4, top: 4, width: 48, height: 48, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={SignInColors.grey} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <h1 style={{ margin: 0, color: SignInColors.text, fontSize: 18, fontWeight: 600 }}>{type.title}</h1>
      </header>
      {content.kind === 'shown' ? (
        <div className="ui-scroll" style={{ flex: 1, minHeight: 0 }}>
          <div
            className="signin-richtext"
            data-testid="agreement-document"
            onClick={onDocumentClick}
            style={{ padding: 20, color: SignInColors.text, fontSize: 16, lineHeight: 1.6, wordBreak: 'break-word' }}
            dangerouslySetInnerHTML={{ __html: safeHtml }}
          />
        </div>
      ) : content.kind === 'failed' ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 32, color: SignInColors.grey, fontSize: 16, textAlign: 'center' }}>
          {content.text}
        </div>
      ) : (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={36} stroke={3.5} color={SignInColors.green} />
        </div>
      )}
    </div>
  );
}
