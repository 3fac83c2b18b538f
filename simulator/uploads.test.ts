/*
 * Checks that sniff names each format from its leading bytes and answers "unknown" for plain text
 * and an empty buffer.
 */
import { sniff } from './uploads';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
/**
 * Four size bytes come first, so "ftyp" sits at offset 4, where sniff looks for it.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(20)]);
const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81]);

describe('sniff', () => {
  // The WebP and WAV samples share the RIFF start and differ only from offset 8, after four filler
  // bytes.
  it.each([
    ['a JPEG', JPEG, 'jpeg'],
    ['a PNG', PNG, 'png'],
    ['a WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'webp'],
    ['a WAV', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt ')]), 'wav'],
    ['an MP4', MP4, 'mp4'],
    ['a WebM', WEBM, 'webm'],
    ['an MP3 with a tag', Buffer.from('ID3\u0004\u0000\u0000', 'latin1'), 'mp3'],
    ['a bare MP3 frame', Buffer.from([0xff, 0xfb, 0x90, 0x64]), 'mp3'],
    ['an Ogg stream', Buffer.from('OggS\u0000\u0002', 'latin1'), 'ogg'],
    ['text', Buffer.from('hello world'), 'unknown'],
    ['nothing', Buffer.alloc(0), 'unknown'],
  ])('tells %s', (_case, data, kind) => {
    expect(sniff(data)).toBe(kind);
  });
});
