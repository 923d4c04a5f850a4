/*
 * Tests the agreement page through its rendered output, with the loader and the link handler
 * replaced by spies. One group covers the answers that end in an error text, the other test a
 * shown document and its links.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ProtocolType } from '@/core/records/enums';
import { AgreementPage, type AgreementDocument } from './AgreementPage';

function renderPage(type: ProtocolType, answer: () => Promise<AgreementDocument | undefined>) {
  const load = vi.fn(answer);
  const openLink = vi.fn(async () => true);
  const view = render(<AgreementPage type={type} load={load} onClose={() => {}} openLink={openLink} />);
  return { load, openLink, view };
}

describe('AgreementPage', () => {
  it.each<[string, () => Promise<AgreementDocument | undefined>, string]>([
    ['a refusal', async () => undefined, '内容加载为空'],
    ['a transport failure', async () => Promise.reject(new Error('offline')), '加载失败，请稍后重试'],
    ['a document without HTML', async () => ({}), '加载失败，请稍后重试'],
  ])('shows %s as its text under the title', async (_n, answer, text) => {
    // The spinner must be looked for before the empty async `act` below, which lets the loader's
    // promise settle and React draw the outcome.
    const { load } = renderPage(ProtocolType.privacyPolicy, answer);
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {});
    expect(load).toHaveBeenCalledWith('PRIVACY_POLICY');
    screen.getByText(text);
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeTruthy();
  });

  it('renders the document and hands every tapped address, and only those, to the link handler', async () => {
    // Holds one absolute address, one relative address and one anchor without href. The relative
    // one must arrive as written, `terms.html`, not resolved against the page's URL, and the named
    // anchor must not reach the handler.
    const html = '<p>见 <a href="mailto:help@mivarlo.example">邮件</a>、<a href="terms.html">条款</a> 与 <a name="top">锚点</a></p>';
    const { openLink } = renderPage(ProtocolType.userAgreement, async () => ({ richText: html }));
    await act(async () => {});
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeTruthy();
    fireEvent.click(screen.getByText('邮件'));
    fireEvent.click(screen.getByText('条款'));
    fireEvent.click(screen.getByText('锚点'));
    expect(openLink.mock.calls).toEqual([['mailto:help@mivarlo.example'], ['terms.html']]);
  });
});
