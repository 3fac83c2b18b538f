/*
 * Pins how push text becomes a notification: what counts as a market result code, which markup
 * surrounds it, and how the id and summary are derived. Tables of bodies and titles go straight
 * through the two functions, and the time is an argument, so no clock has to be faked.
 */
import { notificationContent, parsePushBody } from './notificationContent';

describe('parsePushBody', () => {
  // The first check is case-sensitive although the pattern is not, so the lower-case body comes
  // back whole. Blanks before the code may include a line break, which is how 33 is found on the
  // next line, but the code itself ends at a break, so 12 is kept and 99 dropped. With nothing
  // after the words the pattern cannot match, and the body stays as it is.
  it.each([
    ['a colon and a blank', 'Market Result: 42', 'Market Result', '<b><i>42</i></b>'],
    ['a dash', 'Market Result-77', 'Market Result', '<b><i>77</i></b>'],
    ['no separator', 'Market Result 5 8', 'Market Result', '<b><i>5 8</i></b>'],
    ['text before it and blanks around the code', 'Today Market Result:   19  ', 'Market Result', '<b><i>19</i></b>'],
    ['the code on the next line', 'Market Result:\n33\nend', 'Market Result', '<b><i>33</i></b>'],
    ['only the first line of the code', 'Market Result: 12\n99', 'Market Result', '<b><i>12</i></b>'],
    ['nothing after it', 'Market Result', '', 'Market Result'],
    ['another case', 'market result: 42', '', 'market result: 42'],
    ['no market result at all', 'Your payout was sent', '', 'Your payout was sent'],
    ['an empty body', '', '', ''],
  ])('reads %s', (_case, body, title, code) => {
    expect(parsePushBody(body)).toEqual({ title, code });
  });
});

describe('notificationContent', () => {
  // Lies 999 ms into the second, so an id that was rounded instead of cut down would come out one
  // too high.
  const at = Date.UTC(2026, 0, 2, 3, 4, 5, 999);

  it('wraps a market result code twice in the body and the title in bold', () => {
    expect(notificationContent('Result is out', 'Market Result: 42', at)).toEqual({
      id: Math.floor(at / 1000),
      title: '<b>Result is out</b>',
      body: 'Market Result: <b><i><b><i>42</i></b></i></b>',
      summary: 'Click, to check',
    });
  });

  it('shows any other body unchanged', () => {
    expect(notificationContent('News', 'A <i>new</i> feature', at).body).toBe('A <i>new</i> feature');
  });

  // The word may stand anywhere in the title, but its capital letter counts, so the lower-case
  // title gets the default summary.
  it.each([
    ['Congratulations Ravi', 'You Won This Bet! Congrats ...!'],
    ['Big win! Congratulations', 'You Won This Bet! Congrats ...!'],
    ['congratulations', 'Click, to check'],
    ['Results', 'Click, to check'],
  ])('gives the title %j the summary %j', (title, summary) => {
    expect(notificationContent(title, 'x', at).summary).toBe(summary);
  });

  it('uses the whole second as the id, so two in one second share it', () => {
    const second = Date.UTC(2026, 0, 2, 3, 4, 5);
    expect(notificationContent('a', 'b', second).id).toBe(second / 1000);
    expect(notificationContent('a', 'b', second + 999).id).toBe(second / 1000);
    expect(notificationContent('a', 'b', second + 1000).id).toBe(second / 1000 + 1);
  });
});
