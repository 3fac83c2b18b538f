/*
 * Loads the part's address into a blob and wraps it again, so the form carries the declared type
 * and name whatever the source reported.
 */
import type { AppendFilePart } from './FilePart';

export const appendFilePart: AppendFilePart = async (form, part) => {
  const blob = await (await fetch(part.uri)).blob();
  form.append(part.field, new Blob([blob], { type: part.type }), part.name);
};
