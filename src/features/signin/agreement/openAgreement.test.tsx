/*
 * Runs openAgreement against a real overlay host and a hand-written router, and checks two ways
 * out of the document: the back key and a replacement of the pages. Either one must resolve the
 * promise and take the page out of the overlay.
 */
import { act, render, screen } from '@testing-library/react';
import { ProtocolType } from '@/core/records/enums';
import { RootOverlayHost } from '@/ui/overlay/Overlay';
import { appSignInServices, setSignInServicesForTests } from '../signInServices';
import { openAgreement } from './openAgreement';

/** A router that only keeps its pages, its modals and its listeners. */
function fakeRouter() {
  const listeners = new Set<() => void>();
  const modals: (() => void)[] = [];
  const router = {
    onPagesChange: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    registerModal: (onBack: () => void) => {
      modals.push(onBack);
      return () => void modals.splice(modals.indexOf(onBack), 1);
    },
    // A listener may unsubscribe itself during this loop, as the agreement's close does; forEach
    // on a Set tolerates the deletion.
    replacePages: () => listeners.forEach((l) => l()),
    // Only the modal registered last hears the back key; with none registered nothing happens.
    back: () => modals.at(-1)?.(),
    modals,
  };
  return router;
}

beforeEach(() => setSignInServicesForTests({ ...appSignInServices, loadAgreement: async () => ({ richText: '<p>正文</p>' }) }));
afterEach(() => setSignInServicesForTests(undefined));

describe('openAgreement', () => {
  it('closes with the back key, and when a navigation replaces the pages beneath it', async () => {
    render(<RootOverlayHost />);
    const router = fakeRouter();
    let closed = false;
    // The promise settles only on closing, so it is watched through a flag; awaiting it here would
    // hang the test.
    act(() => void openAgreement(ProtocolType.userAgreement, router).then(() => (closed = true)));
    await screen.findByText('正文');
    await act(async () => router.back());
    expect(closed).toBe(true);
    expect(screen.queryByTestId('agreement-page')).toBeNull();

    closed = false;
    act(() => void openAgreement(ProtocolType.privacyPolicy, router).then(() => (closed = true)));
    await screen.findByText('正文');
    await act(async () => router.replacePages());
    expect(closed).toBe(true);
    expect(screen.queryByTestId('agreement-page')).toBeNull();
    // Closing through a page change must also give up the back-key handler, or a later back press
    // would land on a page already gone.
    expect(router.modals).toHaveLength(0);
  });
});
