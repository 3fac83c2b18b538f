import mime from 'mime/lite';

/** A local file the host chose, as the pickers and the recorder hand it over. */
export interface MediaFile {
  /** file://, content://, blob: or data: */
  uri: string;
  /** The file's own name; the extension decides its content type. */
  name: string;
  /** Bytes, when the device told us. */
  size?: number;
}

export const PICTURE_LIMIT_BYTES = 10 * 1024 * 1024;
export const VIDEO_LIMIT_BYTES = 20 * 1024 * 1024;
export const AUDIO_LIMIT_BYTES = 10 * 1024 * 1024;

/** The last segment of a path or address, without a query. */
export function lastPathSegment(path: string): string {
  const bare = path.split(/[?#]/)[0];
  return bare.slice(bare.lastIndexOf('/') + 1);
}

/** The content type the name's extension stands for, or none when it is unknown. */
export function contentTypeOf(name: string): string | undefined {
  return mime.getType(name) ?? undefined;
}

/** The type an audio introduction is sent with: "audio/mpeg" when unknown, subtype "mpeg" when it has none. */
export function audioContentType(name: string): string {
  const type = contentTypeOf(name);
  if (!type) return 'audio/mpeg';
  return type.includes('/') ? type : `${type}/mpeg`;
}

export type MediaKind = 'picture' | 'video' | 'audio';
type Kind = MediaKind;

const ACCEPTED: Record<Kind, { types: readonly string[]; limit: number; text: string }> = {
  picture: {
    types: ['image/jpeg', 'image/png', 'image/webp'],
    limit: PICTURE_LIMIT_BYTES,
    text: 'a JPG, PNG or WebP picture',
  },
  video: { types: ['video/mp4', 'video/quicktime', 'video/webm'], limit: VIDEO_LIMIT_BYTES, text: 'an MP4 video' },
  audio: {
    // A browser records WebM, which the extension alone cannot tell from a video.
    types: [
      'audio/mpeg',
      'audio/mp4',
      'audio/aac',
      'audio/x-m4a',
      'audio/webm',
      'video/webm',
      'audio/ogg',
      'audio/wav',
    ],
    limit: AUDIO_LIMIT_BYTES,
    text: 'an MP3 audio file',
  },
};

const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

function kindOf(file: MediaFile, allowed: readonly Kind[]): Kind | undefined {
  const type = contentTypeOf(file.name);
  return allowed.find((kind) => type !== undefined && ACCEPTED[kind].types.includes(type));
}

/**
 * Why these files may not be sent, or none when they may: each must be of one of the allowed
 * kinds (by its name) and within that kind's size.
 */
export function refusalOf(files: readonly MediaFile[], allowed: readonly Kind[]): string | undefined {
  for (const file of files) {
    const kind = kindOf(file, allowed);
    if (!kind) {
      const wanted = allowed.map((each) => ACCEPTED[each].text).join(' or ');
      return `"${file.name}" cannot be used: choose ${wanted}`;
    }
    const { limit } = ACCEPTED[kind];
    if (file.size !== undefined && file.size > limit) {
      return `"${file.name}" is too large: the limit is ${megabytes(limit)}`;
    }
  }
  return undefined;
}
