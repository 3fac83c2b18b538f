/** A picture or clip chosen by the host, ready to be sent as a file part. */
export interface PickedImage {
  /** file:// or content:// on Android; blob: in a browser. */
  uri: string;
  /** The file's own base name. */
  name: string;
  /** Bytes, when the device reports them. */
  size?: number;
}

export interface ImagePicker {
  /** The gallery picker (JPEG quality 80); null when the host cancels. */
  pickFromGallery(): Promise<PickedImage | null>;
  /** One photo from the rear camera (quality 80); null when the host cancels. */
  takePhoto(): Promise<PickedImage | null>;
  /** Several pictures from the library (quality 80); empty when the host cancels. */
  pickImages(): Promise<PickedImage[]>;
  /** One video from the library; null when the host cancels. */
  pickVideo(): Promise<PickedImage | null>;
  /** Several pictures or videos from the library, at full quality; empty when the host cancels. */
  pickImagesAndVideos(): Promise<PickedImage[]>;
}
