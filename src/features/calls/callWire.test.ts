/*
 * Feeds raw payloads to the call parsers and checks where they are lenient and where they refuse.
 * An incoming call needs a usable id and a type, while its other fields fall back to defaults;
 * bill figures accept numbers or numeric text and throw on anything else present.
 */
import { endedCallId, parseIncomingCall, readCallEndFigures } from './callWire';

describe('parseIncomingCall', () => {
  it('reads every field', () => {
    expect(
      parseIncomingCall({
        callId: 'c1',
        caller: { name: 'Ravi' },
        type: 'video',
        channelName: 'ch',
        myUid: 7,
        callerImage: 'img/a.png',
      }),
    ).toEqual({ callId: 'c1', callerName: 'Ravi', type: 'video', channelName: 'ch', uid: 7, callerImage: 'img/a.png' });
  });

  it('fills the defaults of missing or mistyped fields', () => {
    // A caller that is text has no name to read and gives "User"; the uid '7' is text, not an
    // integer, and gives 2; the channel name 3 gives empty text.
    expect(parseIncomingCall({ callId: 'c1', type: 'voice', caller: 'Ravi', myUid: '7', channelName: 3 })).toEqual({
      callId: 'c1',
      callerName: 'User',
      type: 'voice',
      channelName: '',
      uid: 2,
      callerImage: null,
    });
  });

  it.each([
    ['no call id', { type: 'voice' }],
    ['an empty call id', { callId: '', type: 'voice' }],
    ['a numeric call id', { callId: 12, type: 'voice' }],
    ['no type', { callId: 'c1' }],
  ])('ignores a call with %s', (_case, payload) => {
    // A numeric id is refused, not converted to text.
    expect(parseIncomingCall(payload)).toBeNull();
  });
});

describe('readCallEndFigures', () => {
  it.each([
    [
      'decimals truncated',
      { durationSeconds: 125.9, tokensUsed: '20.83', amountRupees: '12.5' },
      { durationSeconds: 125, tokensUsed: 20, amountRupees: 12 },
    ],
    [
      'integers and integer text',
      { durationSeconds: 60, tokensUsed: 15, amountRupees: '9' },
      { durationSeconds: 60, tokensUsed: 15, amountRupees: 9 },
    ],
    ['missing values as 0', {}, { durationSeconds: 0, tokensUsed: 0, amountRupees: 0 }],
  ])('reads %s', (_case, body, figures) => {
    // '20.83' is converted to 20.83 and then cut to 20; the fraction is dropped, not rounded.
    expect(readCallEndFigures(body)).toEqual(figures);
  });

  it.each([
    ['text that is no number', { tokensUsed: 'twelve' }],
    ['a boolean', { amountRupees: true }],
    ['empty text', { durationSeconds: '' }],
  ])('refuses %s', (_case, body) => {
    // Empty text has its own case because Number('') is 0, which would pass it off as a missing
    // figure.
    expect(() => readCallEndFigures(body)).toThrow('is not a number');
  });
});

it.each([
  [{ callId: 'a' }, 'a'],
  [{ sessionId: 'b' }, 'b'],
  [{ message: 'x' }, null],
])('endedCallId of %j is %p', (body, id) => {
  // Either key may name the call; with neither the result is null.
  expect(endedCallId(body)).toBe(id);
});
