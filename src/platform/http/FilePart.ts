/** A file sent as one named part of a multipart form. */
export interface FilePart {
  field: string;
  name: string;
  type: string;
  /** A file:// or content:// address on Android; a blob: or data: address in a browser. */
  uri: string;
}

export type AppendFilePart = (form: FormData, part: FilePart) => Promise<void>;
