import DOMPurify from 'dompurify';

/** The server's document HTML with scripts, handlers and active content taken out. */
export function sanitizeAgreementHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style'],
    FORBID_ATTR: ['style', 'target'],
  });
}
