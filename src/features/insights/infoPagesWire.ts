import * as v from 'valibot';

import { optionalField, parseBody } from '@/shared/wire';

/** An optional text: absent or null is none; any other type fails the whole read. */
const optionalText = optionalField(v.string());

/** An optional list of that element; null counts as absent. */
const optionalList = <T extends v.GenericSchema>(element: T) => optionalField(v.array(element));

const InfoPageSchema = v.object({ slug: optionalText, title: optionalText, link: optionalText });
const ContactEntrySchema = v.object({
  type: optionalText,
  label: optionalText,
  value: optionalText,
  action_text: optionalText,
});
const FaqEntrySchema = v.object({ question: optionalText, answer: optionalText });
const TipEntrySchema = v.object({ tip: optionalText });

const InfoPagesSchema = v.object({
  pages: optionalList(InfoPageSchema),
  contacts: optionalList(ContactEntrySchema),
  faqs: optionalList(FaqEntrySchema),
  tips: optionalList(TipEntrySchema),
});

const InfoPagesResponseSchema = v.object({
  success: v.boolean(),
  data: optionalField(InfoPagesSchema),
});

// The models keep the wire keys, so JSON.stringify writes them back as they came.
export type InfoPage = v.InferOutput<typeof InfoPageSchema>;
export type ContactEntry = v.InferOutput<typeof ContactEntrySchema>;
export type FaqEntry = v.InferOutput<typeof FaqEntrySchema>;
export type TipEntry = v.InferOutput<typeof TipEntrySchema>;
export type InfoPages = v.InferOutput<typeof InfoPagesSchema>;
export type InfoPagesResponse = v.InferOutput<typeof InfoPagesResponseSchema>;

/** Reads the catalogue answer; throws when "success" is not a boolean or a field has the wrong type. */
export function parseInfoPagesResponse(body: unknown): InfoPagesResponse {
  return parseBody(InfoPagesResponseSchema, body, 'page list');
}
