/*
 * Checks how an untyped recognition request becomes an ink sample: what is kept, what is defaulted
 * and what is refused. The function is called directly, so no channel is registered and no worker
 * starts.
 */
import { ChannelError } from '@/core/platform/channelError';
import { readRecognitionRequest } from './browserAnswers';

describe('readRecognitionRequest', () => {
  it('reads the strokes and the writing area of the request', () => {
    const sample = readRecognitionRequest({
      id: '1700000000000000',
      ink: { strokes: [{ points: [{ x: 1.5, y: 2, t: 10 }, { x: 3, y: 4, t: 18 }] }, { points: [{ x: 5, y: 6, t: 40 }] }] },
      context: { preContext: null, writingArea: { width: 300, height: 120 } },
      model: 'en',
    });
    // The id, model and preContext are dropped, and each stroke's points wrapper is unwrapped into
    // a plain array.
    expect(sample).toEqual({
      strokes: [[{ x: 1.5, y: 2, t: 10 }, { x: 3, y: 4, t: 18 }], [{ x: 5, y: 6, t: 40 }]],
      width: 300,
      height: 120,
    });
  });

  it('takes a missing writing area as 0 x 0', () => {
    expect(readRecognitionRequest({ ink: { strokes: [] } })).toEqual({ strokes: [], width: 0, height: 0 });
  });

  // Unlike the writing area, ink has no fallback: one bad point refuses the whole request, and '1'
  // is not converted to 1.
  it.each([
    ['no ink', {}],
    ['strokes that are not a list', { ink: { strokes: 'x' } }],
    ['a stroke without points', { ink: { strokes: [{}] } }],
    ['a point without t', { ink: { strokes: [{ points: [{ x: 1, y: 2 }] }] } }],
    ['a point with a text coordinate', { ink: { strokes: [{ points: [{ x: '1', y: 2, t: 3 }] }] } }],
  ])('refuses %s', (_, args) => {
    expect(() => readRecognitionRequest(args)).toThrow(ChannelError);
  });
});
