/*
 * Checks the two helpers that end a card session or send a judgement, using a fake navigator that
 * records its calls and a submit function that rejects.
 */
import { HttpError, HttpErrorKind } from '@/core/net';
import { FakeNavigator } from '@/testing/fakeNavigator';
import { goOnToDictation, rateCard } from './cardCompletion';

describe('goOnToDictation', () => {
  it.each([
    ['over the dictation page: back to it', 2, ['pop']],
    ['with nothing below: opens dictation', 1, ['go /dictation']],
  ])('%s', (_name, depth, calls) => {
    const navigator = new FakeNavigator();
    navigator.depth = depth;
    goOnToDictation(navigator);
    expect(navigator.calls.map((c) => (c.location ? `${c.kind} ${c.location}` : c.kind))).toEqual(calls);
  });
});

describe('rateCard', () => {
  it.each([
    ['a transport failure', new HttpError(HttpErrorKind.connectionFailed, { url: 'x' }), '网络连接失败，请检查网络设置'],
    ['any other failure', new Error('bad record'), '请稍后重试'],
  ])('shows %s with its text', async (_name, error, shown) => {
    const errors: string[] = [];
    // The call has to resolve although submit rejects; a rethrow would fail the test before the
    // texts are compared.
    await rateCard(() => Promise.reject(error), (text) => errors.push(text));
    expect(errors).toEqual([shown]);
  });
});
