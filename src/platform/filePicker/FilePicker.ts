/** A file the host chose from the device's files. */
export interface PickedFile {
  uri: string;
  name: string;
  size?: number;
}

export interface FilePicker {
  /** One file whose name ends in one of the extensions (without dots); null when cancelled. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}
