/*
 * Checks how a media file is judged without opening it: its name gives the content type, and its
 * size, when known, is held against the limit of its kind. The functions are pure, so plain tables
 * of inputs and results are enough.
 */
import { audioContentType, contentTypeOf, lastPathSegment, refusalOf } from './mediaFiles';

describe('content types', () => {
  // Upper-case extensions count like lower-case ones. An unknown extension and a missing one both
  // give undefined, which refusalOf treats as not allowed.
  it.each([
    ['clip.mp4', 'video/mp4'],
    ['CLIP.MOV', 'video/quicktime'],
    ['photo.jpeg', 'image/jpeg'],
    ['file.unknownext', undefined],
    ['noextension', undefined],
  ])('of a gallery file %p is %p', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });

  // Audio differs from the gallery lookup in having a fallback, so a name that tells nothing is
  // still sent with a type.
  it.each([
    ['intro_1.mp3', 'audio/mpeg'],
    ['voice.m4a', 'audio/mp4'],
    ['voice.unknownext', 'audio/mpeg'],
    ['voice', 'audio/mpeg'],
  ])('of an audio introduction %p is %p', (name, type) => {
    expect(audioContentType(name)).toBe(type);
  });

  it.each([
    ['file:///data/cache/intro_1.mp3', 'intro_1.mp3'],
    ['https://host/a/b.jpg?x=1', 'b.jpg'],
    ['plain.png', 'plain.png'],
  ])('names %p by its last segment', (path, name) => {
    expect(lastPathSegment(path)).toBe(name);
  });
});

describe('refusalOf', () => {
  const MB = 1024 * 1024;
  // The limit follows the kind: 11 MB is too much for a picture but fine for a video. Files are
  // checked in order and the first bad one is named, so b.jpg passes and the message is about
  // notes.txt. Entries without a size skip the size check. The .webm recording passes because the
  // audio list also accepts video/webm.
  it.each([
    ['a picture as avatar', [{ uri: 'u', name: 'a.png', size: MB }], ['picture'], undefined],
    [
      'a video as avatar',
      [{ uri: 'u', name: 'a.mp4' }],
      ['picture'],
      '"a.mp4" cannot be used: choose a JPG, PNG or WebP picture',
    ],
    [
      'a text file in the gallery',
      [
        { uri: 'u', name: 'b.jpg' },
        { uri: 'u', name: 'notes.txt' },
      ],
      ['picture', 'video'],
      '"notes.txt" cannot be used: choose a JPG, PNG or WebP picture or an MP4 video',
    ],
    [
      'an 11 MB picture',
      [{ uri: 'u', name: 'big.jpg', size: 11 * MB }],
      ['picture', 'video'],
      '"big.jpg" is too large: the limit is 10 MB',
    ],
    ['an 11 MB video', [{ uri: 'u', name: 'big.mp4', size: 11 * MB }], ['picture', 'video'], undefined],
    [
      'a 21 MB video',
      [{ uri: 'u', name: 'big.mp4', size: 21 * MB }],
      ['picture', 'video'],
      '"big.mp4" is too large: the limit is 20 MB',
    ],
    ['a picked mp3', [{ uri: 'u', name: 'song.MP3' }], ['audio'], undefined],
    ['a browser recording', [{ uri: 'u', name: 'intro_1.webm' }], ['audio'], undefined],
    ['an Android recording', [{ uri: 'u', name: 'intro_1.m4a' }], ['audio'], undefined],
    [
      'a picture as audio',
      [{ uri: 'u', name: 'a.jpg' }],
      ['audio'],
      '"a.jpg" cannot be used: choose an MP3 audio file',
    ],
  ] as const)('%s', (_case, files, kinds, refusal) => {
    expect(refusalOf(files, kinds)).toBe(refusal);
  });
});
