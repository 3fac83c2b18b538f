import * as v from 'valibot';

/** An optional text: absent or null is none; any other type fails the whole read. */
const optionalText = v.optional(
  v.pipe(
    v.nullable(v.string()),
    v.transform((value) => value ?? undefined),
  ),
);

/** An optional list of that element; null counts as absent. */
const optionalList = <T extends v.GenericSchema>(element: T) =>
  v.optional(
    v.pipe(
      v.nullable(v.array(element)),
      v.transform((value) => value ?? undefined),
    ),
  );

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
  data: v.optional(
    v.pipe(
      v.nullable(InfoPagesSchema),
      v.transform((value) => value ?? undefined),
    ),
  ),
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
  return v.parse(InfoPagesResponseSchema, body);
}
