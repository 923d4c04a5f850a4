/*
 * Checks the two guards around agreement text: which tapped links reach the system, and which
 * markup survives before the text is drawn. The link cases run openAgreementLink against fresh
 * mocks from deps, so calls recorded in one case can't leak into another, while the sanitiser runs
 * for real on one sample full of active content.
 */
import { openAgreementLink } from './agreementLinks';
import { sanitizeAgreementHtml } from './sanitizeAgreementHtml';

// vi.mock is hoisted above the imports, so the default dependencies in agreementLinks bind to this
// stub even though it is written below them.
vi.mock('@/ui/toast', () => ({ showToast: vi.fn() }));

function deps(openUrl: (url: string) => Promise<boolean> = async () => true) {
  return { openUrl: vi.fn(openUrl), toast: vi.fn() };
}

describe('openAgreementLink', () => {
  it.each(['https://example.com/terms', 'http://example.com', 'mailto:help@mivarlo.example'])('hands %s to the system', async (url) => {
    const d = deps();
    expect(await openAgreementLink(url, d)).toBe(true);
    expect(d.openUrl).toHaveBeenCalledWith(url);
    expect(d.toast).not.toHaveBeenCalled();
  });

  it.each(['/privacy/other.html', 'terms.html', 'javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'intent://scan#Intent;end', 'market://details?id=x'])(
    'refuses %s as an invalid link',
    async (url) => {
      const d = deps();
      // True means the tap was handled, not that a link opened. The refusals come about in two
      // ways: 'terms.html' has no scheme, so new URL throws, while 'javascript:alert(1)' parses
      // and is turned away by its protocol.
      expect(await openAgreementLink(url, d)).toBe(true);
      expect(d.openUrl).not.toHaveBeenCalled();
      expect(d.toast).toHaveBeenCalledWith('链接无效');
    },
  );

  it('says so when opening raises, and nothing when the launcher declines', async () => {
    const failing = deps(async () => Promise.reject(new Error('no browser')));
    await openAgreementLink('https://example.com', failing);
    expect(failing.toast).toHaveBeenCalledWith('无法打开链接');
    // A false result is dropped by openAgreementLink; only a rejection reaches its catch and the
    // toast.
    const declining = deps(async () => false);
    await openAgreementLink('https://example.com', declining);
    expect(declining.toast).not.toHaveBeenCalled();
  });
});

describe('sanitizeAgreementHtml', () => {
  it('keeps the document and drops active content', () => {
    const html = sanitizeAgreementHtml(
      '<h2>协议</h2><p onclick="steal()">正文 <a href="javascript:alert(1)">x</a> <a href="https://ok.example">ok</a></p><script>alert(1)</script><img src=x onerror="alert(2)"><iframe src="https://evil.example"></iframe><form action="https://evil.example"><input name="p"></form>',
    );
    expect(html).toContain('<h2>协议</h2>');
    expect(html).toContain('href="https://ok.example"');
    expect(html).not.toMatch(/script|onclick|onerror|javascript:|iframe|<form|<input/);
  });
});
