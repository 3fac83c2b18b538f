/** Small files whose first bytes are what they claim, as data: addresses a test can upload. */
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const MP4_BYTES = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(20)]);
const MP3_BYTES = Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([4, 0, 0, 0, 0, 0, 0]), Buffer.alloc(32)]);

const dataUri = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

export const SAMPLE_PNG = dataUri('image/png', PNG_BYTES);
export const SAMPLE_MP4 = dataUri('video/mp4', MP4_BYTES);
export const SAMPLE_MP3 = dataUri('audio/mpeg', MP3_BYTES);
export const SAMPLE_TEXT = dataUri('text/plain', Buffer.from('not a picture'));
