/** What a push body says, before it is styled for the notification. */
export interface ParsedPushBody {
  title: string;
  code: string;
}

export interface NotificationContent {
  /** Whole seconds since the epoch: two notifications in one second share it, the second replaces the first. */
  id: number;
  title: string;
  body: string;
  summary: string;
}

const MARKET_RESULT = 'Market Result';
// Without the "s" flag the dot stops at a line break.
const MARKET_RESULT_PATTERN = /Market Result[:-]?\s*(.+)/i;

export function parsePushBody(body: string): ParsedPushBody {
  if (body.includes(MARKET_RESULT)) {
    const match = MARKET_RESULT_PATTERN.exec(body);
    if (match) return { title: MARKET_RESULT, code: `<b><i>${match[1].trim()}</i></b>` };
  }
  return { title: '', code: body };
}

/** The local notification a push message with this title and body becomes, with bold and italic markup. */
export function notificationContent(title: string, body: string, nowMs: number): NotificationContent {
  const parsed = parsePushBody(body);
  return {
    id: Math.floor(nowMs / 1000),
    title: `<b>${title}</b>`,
    body: parsed.title === MARKET_RESULT ? `${parsed.title}: <b><i>${parsed.code}</i></b>` : parsed.code,
    summary: title.includes('Congratulations') ? 'You Won This Bet! Congrats ...!' : 'Click, to check',
  };
}
