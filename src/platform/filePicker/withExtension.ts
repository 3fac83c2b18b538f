import type { PickedFile } from './FilePicker';

/** The pickers' filters are hints; a file whose name has another extension is refused here. */
export function withExtension(file: PickedFile, extensions: readonly string[]): PickedFile {
  const name = file.name.toLowerCase();
  if (extensions.some((extension) => name.endsWith(`.${extension.toLowerCase()}`))) return file;
  throw new Error(`Choose a ${extensions.map((extension) => `.${extension}`).join(' or ')} file`);
}
