/*
 * Checks how the pool's wire parsers treat good, incomplete and mistyped JSON. A bad match payload
 * gives null, while a leave answer has three outcomes: a summary, null when a required figure is
 * missing, or an exception when it is not an object.
 */
import { parseLeaveAnswer, parseRandomMatch } from './randomPoolWire';

/**
 * Holds no rate on purpose: it serves both as a valid payload and as the expected result, so a
 * rate that leaked through the parser would fail the comparison.
 */
const MATCH = { sessionId: 's-1', channelName: 'ch-1', token: 'tok', uid: 7, callType: 'video' };

describe('parseRandomMatch', () => {
  it.each([
    ['without a rate', MATCH],
    ['with a whole rate', { ...MATCH, ratePerMinute: 15 }],
    ['with a null rate', { ...MATCH, ratePerMinute: null }],
  ])('reads a match %s, keeping only the five fields', (_case, payload) => {
    expect(parseRandomMatch(payload)).toEqual(MATCH);
  });

  // Each row but the last spoils a single field. The uid '7' is refused because a match's numbers
  // are not converted from text, unlike the figures of the leave answer.
  it.each([
    ['a fractional rate', { ...MATCH, ratePerMinute: 12.5 }],
    ['a rate as text', { ...MATCH, ratePerMinute: '15' }],
    ['no session id', { ...MATCH, sessionId: undefined }],
    ['a numeric session id', { ...MATCH, sessionId: 5 }],
    ['no token', { ...MATCH, token: undefined }],
    ['a fractional uid', { ...MATCH, uid: 7.5 }],
    ['a uid as text', { ...MATCH, uid: '7' }],
    ['no call type', { ...MATCH, callType: undefined }],
    ['a null channel', { ...MATCH, channelName: null }],
    ['an array', [MATCH]],
  ])('ignores a payload with %s', (_case, payload) => {
    expect(parseRandomMatch(payload)).toBeNull();
  });
});

describe('parseLeaveAnswer', () => {
  it('reads a summary when both "durationSeconds" and "expertAmount" are present, missing figures as 0', () => {
    expect(parseLeaveAnswer({ durationSeconds: 125, expertAmount: 149.6 })).toEqual({
      durationSeconds: 125,
      billedMinutes: 0,
      tokensUsed: 0,
      amountRupees: 0,
      expertAmount: 149.6,
    });
    expect(
      parseLeaveAnswer({
        durationSeconds: 61,
        billedMinutes: 2,
        tokensUsed: 30,
        amountRupees: 30.5,
        expertAmount: 18.3,
        success: true,
      }),
    ).toEqual({ durationSeconds: 61, billedMinutes: 2, tokensUsed: 30, amountRupees: 30.5, expertAmount: 18.3 });
  });

  // A null expertAmount counts as missing, so it gives no summary rather than a summary with 0.
  it.each([
    ['only durationSeconds', { durationSeconds: 30 }],
    ['only expertAmount', { expertAmount: 12 }],
    ['a null expertAmount', { durationSeconds: 30, expertAmount: null }],
    ['neither', { success: false, message: 'You are not in the pool' }],
  ])('gives no summary with %s', (_case, body) => {
    expect(parseLeaveAnswer(body)).toBeNull();
  });

  it.each([
    ['a text', 'Bad gateway'],
    ['null', null],
    ['an array', []],
  ])('fails on an answer that is %s', (_case, body) => {
    // The call is wrapped in a function so that Jest can catch the exception; the text needs to
    // match only part of the message.
    expect(() => parseLeaveAnswer(body)).toThrow('not a JSON object');
  });
});
