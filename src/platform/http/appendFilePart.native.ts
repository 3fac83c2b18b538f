import type { AppendFilePart } from './FilePart';

/** React Native's FormData streams a file from its address. */
export const appendFilePart: AppendFilePart = async (form, part) => {
  const file = { uri: part.uri, name: part.name, type: part.type };
  form.append(part.field, file as unknown as Blob);
};
