/*
 * Receives multipart uploads and decides what each file is from its bytes instead of its declared
 * type. receiveForm reads the whole form into memory, runs sniff on each file and turns parsing
 * failures into UploadRefused. answerUpload wraps a handler and sends such a refusal as the reply,
 * so the two belong together. servedType and extensionOf translate the detected kind for storing
 * and serving.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

export const IMAGE_LIMIT_BYTES = 10 * 1024 * 1024;
export const VIDEO_LIMIT_BYTES = 20 * 1024 * 1024;
export const AUDIO_LIMIT_BYTES = 10 * 1024 * 1024;

export type Detected = 'jpeg' | 'png' | 'webp' | 'mp4' | 'webm' | 'mp3' | 'ogg' | 'wav' | 'unknown';

/**
 * The length check comes first, so short or empty data simply does not match.
 */
const startsWith = (data: Buffer, bytes: number[]) =>
  data.length >= bytes.length && bytes.every((byte, index) => data[index] === byte);

/** What the bytes are, whatever the part claims. */
export function sniff(data: Buffer): Detected {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  // RIFF is shared by several formats, so the form name at offset 8 decides; a RIFF file of
  // another form falls through to "unknown".
  if (data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF') {
    const form = data.toString('latin1', 8, 12);
    if (form === 'WEBP') return 'webp';
    if (form === 'WAVE') return 'wav';
  }
  if (data.length >= 12 && data.toString('latin1', 4, 8) === 'ftyp') return 'mp4';
  if (startsWith(data, [0x1a, 0x45, 0xdf, 0xa3])) return 'webm';
  if (data.length >= 4 && data.toString('latin1', 0, 4) === 'OggS') return 'ogg';
  if (data.length >= 3 && data.toString('latin1', 0, 3) === 'ID3') return 'mp3';
  // An MP3 without a tag starts with eleven set bits. 0xfb & 0xe0 gives 0xe0 and matches, while
  // the 0xd8 of a JPEG gives 0xc0 and does not.
  if (data.length >= 2 && data[0] === 0xff && (data[1] & 0xe0) === 0xe0) return 'mp3';
  return 'unknown';
}

/** The type a stored file is served with. */
export function servedType(detected: Detected): string {
  const types: Record<Detected, string> = {
    jpeg: 'image/jpeg',
    png: 'image/png',
    webp: 'image/webp',
    mp4: 'video/mp4',
    webm: 'video/webm',
    mp3: 'audio/mpeg',
    ogg: 'audio/ogg',
    wav: 'audio/wav',
    unknown: 'application/octet-stream',
  };
  return types[detected];
}

/** The extension a stored file gets. */
export function extensionOf(detected: Detected): string {
  if (detected === 'unknown') return 'bin';
  return detected === 'jpeg' ? 'jpg' : detected;
}

export class UploadRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ReceivedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
  detected: Detected;
}

export interface ReceivedForm {
  files: ReceivedFile[];
  fields: Record<string, string>;
}

/** Reads a whole multipart form; a file over `fileSize` is refused with 413. */
export async function receiveForm(request: FastifyRequest, fileSize: number, files = 4): Promise<ReceivedForm> {
  if (!request.isMultipart()) throw new UploadRefused(415, 'Expected a multipart form');
  const form: ReceivedForm = { files: [], fields: {} };
  try {
    for await (const part of request.parts({ limits: { fileSize, files } })) {
      if (part.type !== 'file') {
        // When a field name is repeated, the last text value wins.
        if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
        continue;
      }
      // The part has to be read to its end before the loop can move on to the next one; a file
      // over the limit throws here.
      const data = await part.toBuffer();
      form.files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        data,
        detected: sniff(data),
      });
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new UploadRefused(413, 'File too large');
    if (code === 'FST_FILES_LIMIT') throw new UploadRefused(413, 'Too many files');
    throw new UploadRefused(400, `Malformed upload: ${(error as Error).message}`);
  }
  return form;
}

/** Runs an upload handler; a refusal becomes its answer. */
export async function answerUpload<T>(reply: FastifyReply, handle: () => Promise<T>): Promise<T | FastifyReply> {
  try {
    // The await matters: without it a rejected promise would leave this function without passing
    // through the catch.
    return await handle();
  } catch (error) {
    if (error instanceof UploadRefused)
      return reply.code(error.status).send({ success: false, message: error.message });
    throw error;
  }
}
