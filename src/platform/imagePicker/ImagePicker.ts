/** A picture chosen by the host, ready to be sent as a file part. */
export interface PickedImage {
  /** file:// or content:// on Android; blob: in a browser. */
  uri: string;
  /** The file's own base name. */
  name: string;
}

export interface ImagePicker {
  /** The gallery picker (JPEG quality 80); null when the host cancels. */
  pickFromGallery(): Promise<PickedImage | null>;
}
