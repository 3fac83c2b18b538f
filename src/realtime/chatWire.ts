import * as v from 'valibot';

import { isRecord, scalarAsText } from '@/shared/wire';

/** A value used as text: strings as they are, numbers and booleans written out, anything else absent. */
const looseText = v.pipe(
  v.optional(v.unknown(), null),
  v.transform((value): string | null => scalarAsText(value) ?? null),
);

const optionalString = v.fallback(v.optional(v.string()), undefined);

/** The acknowledgement of "send_message"; fields of the wrong type count as absent. */
export const SendMessageAckSchema = v.looseObject({
  status: optionalString,
  code: optionalString,
  message: optionalString,
});
export type SendMessageAck = v.InferOutput<typeof SendMessageAckSchema>;

export function parseSendMessageAck(value: unknown): SendMessageAck | null {
  if (!isRecord(value)) return null;
  return v.parse(SendMessageAckSchema, value);
}

/** A customer's chat request, "receive_message" on the main connection. */
export const ChatRequestSchema = v.object({
  sessionId: looseText,
  message: looseText,
  imageUrl: looseText,
  senderId: looseText,
  senderName: looseText,
  senderImage: looseText,
});
export type ChatRequest = v.InferOutput<typeof ChatRequestSchema>;

export function parseChatRequest(payload: Record<string, unknown>): ChatRequest {
  return v.parse(ChatRequestSchema, payload);
}
