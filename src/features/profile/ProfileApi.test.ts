/*
 * Checks, without a server, how a status and a body together decide whether a media change counts
 * as done, and which text a refusal carries.
 */
import { mediaAnswer, type MediaOperation } from './ProfileApi';

const done = { success: true };

describe('mediaAnswer', () => {
  // The same status can differ by operation: 201 is done for a gallery upload but not for an
  // avatar. The status alone is not enough either, since the text 'true', an empty object and a
  // bare string all fail.
  it.each<[MediaOperation, number, unknown, boolean]>([
    ['updateAvatar', 200, done, true],
    ['updateAvatar', 201, done, false],
    ['addGalleryMedia', 200, done, true],
    ['addGalleryMedia', 201, done, true],
    ['addGalleryMedia', 202, done, false],
    ['deleteGalleryItem', 200, done, true],
    ['deleteGalleryItem', 201, done, false],
    ['uploadAudioIntro', 200, done, true],
    ['uploadAudioIntro', 201, done, true],
    ['deleteAudioIntro', 200, done, true],
    ['deleteAudioIntro', 204, null, false],
    ['updateAvatar', 200, { success: 'true' }, false],
    ['addGalleryMedia', 201, {}, false],
    ['uploadAudioIntro', 200, 'OK', false],
  ])('%s answered %i with %j is done: %p', (operation, status, body, ok) => {
    expect(mediaAnswer(operation, { status, body }).ok).toBe(ok);
  });

  it("shows the server's reason for a refusal", () => {
    expect(mediaAnswer('addGalleryMedia', { status: 400, body: { success: false, message: 'Too many' } })).toEqual({
      ok: false,
      message: 'Too many',
    });
  });
});
