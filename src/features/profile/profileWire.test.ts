/*
 * Checks that the profile summary can be read from loosely formed answers: parts may sit in either
 * of two places, and values of the wrong type turn into defaults instead of errors. One input and
 * its expected result serve the three layouts, and smaller tables cover single fields. The last
 * two groups cover telling videos from pictures and building media addresses.
 */
import { isVideoItem, mediaAddress, parseProfileSummary } from './profileWire';

/**
 * Figures come partly as numbers and partly as text, and the gallery item has no thumbnail; the
 * parser has to bring these to one form.
 */
const parts = {
  profile: {
    name: 'Asha',
    username: 'asha.demo',
    avatar: '/media/a.jpg',
    rating: 4.5,
    is_available: true,
    gallery_images: [{ public_id: 'G1', url: '/media/g1.jpg', sort_order: 2 }],
    audio_intro: { url: '/media/intro.mp3', duration_seconds: '12', title: 'Hi' },
  },
  stats: { total_earned: 1500, total_hours: '12', total_calls: 30 },
  about: 'Listener',
  rates: { voice: 10, video: '20' },
};

/**
 * Figures and the rating become text, while the duration "12" becomes the number 12. The thumbnail
 * is filled from the item's url. The split layout below sends no "success" at all, so true is also
 * its default.
 */
const expected = {
  success: true,
  profile: {
    name: 'Asha',
    username: 'asha.demo',
    avatar: '/media/a.jpg',
    rating: '4.5',
    is_available: true,
    gallery_images: [{ public_id: 'G1', url: '/media/g1.jpg', thumb_url: '/media/g1.jpg', sort_order: 2 }],
    audio_intro: { url: '/media/intro.mp3', duration_seconds: 12, title: 'Hi' },
  },
  stats: { total_earned: '1500', total_hours: '12', total_calls: '30' },
  about: 'Listener',
  rates: { voice: '10', video: '20' },
};

describe('parseProfileSummary', () => {
  // In the split case "data" holds only the profile and the description, so stats and rates have
  // to be found at the top level.
  it.each([
    ['inside "data"', { success: true, data: parts }],
    ['at the top level', { success: true, ...parts }],
    ['split between "data" and the top level', { data: { profile: parts.profile, about: parts.about }, ...parts }],
  ])('reads the four parts %s', (_case, body) => {
    expect(parseProfileSummary(body)).toEqual(expected);
  });

  it('takes a part missing from "data" from the top level', () => {
    // The stats part is present with one figure, so the other two read as "0". Had the whole part
    // been absent, it would be undefined.
    const summary = parseProfileSummary({ data: { profile: parts.profile }, stats: { total_calls: 7 } });
    expect(summary.stats).toEqual({ total_earned: '0', total_hours: '0', total_calls: '7' });
  });

  it('reads "data" that is not an object as absent', () => {
    expect(parseProfileSummary({ data: 'nope', about: 'Top' }).about).toBe('Top');
  });

  it('turns values of the wrong type into their defaults', () => {
    // Stats is an object, so it survives with each unreadable figure as "0", while rates is a text
    // and is dropped whole. Only a real true makes is_available true, so the text "true" gives
    // false; "success" goes the other way and reads as true unless it is a boolean.
    const summary = parseProfileSummary({
      success: 'yes',
      data: {
        profile: {
          name: 7,
          username: ['x'],
          avatar: {},
          rating: { stars: 5 },
          is_available: 'true',
          gallery_images: { 0: 'not a list' },
          audio_intro: 'intro.mp3',
        },
        stats: { total_earned: true, total_hours: null, total_calls: {} },
        about: 42,
        rates: 'cheap',
      },
    });
    expect(summary).toEqual({
      success: true,
      profile: {
        name: undefined,
        username: undefined,
        avatar: undefined,
        rating: undefined,
        is_available: false,
        gallery_images: [],
        audio_intro: undefined,
      },
      stats: { total_earned: '0', total_hours: '0', total_calls: '0' },
      about: undefined,
      rates: undefined,
    });
  });

  // A text and null are both read as an empty object, so the three bodies end in the same result.
  it.each([
    ['a body that is not an object', 'Server error page'],
    ['null', null],
    ['an empty object', {}],
  ])('reads %s as a summary without parts', (_case, body) => {
    expect(parseProfileSummary(body)).toEqual({
      success: true,
      profile: undefined,
      stats: undefined,
      about: undefined,
      rates: undefined,
    });
  });

  it('keeps "success" false when the server says so', () => {
    expect(parseProfileSummary({ success: false }).success).toBe(false);
  });

  // A malformed entry is kept with empty texts and not dropped, so the list keeps its length. The
  // sort order has to be a whole number sent as a number: "3" and 1.5 both become undefined. The
  // url 5 is no text, so the thumbnail that falls back on it is empty too.
  it.each([
    ['an entry that is not an object', 'G1', { public_id: '', url: '', thumb_url: '', sort_order: undefined }],
    [
      'its own thumbnail',
      { public_id: 'G2', url: '/v.mp4', thumb_url: '/v.jpg', sort_order: '3' },
      { public_id: 'G2', url: '/v.mp4', thumb_url: '/v.jpg', sort_order: undefined },
    ],
    [
      'a fractional sort order',
      { url: 5, sort_order: 1.5 },
      { public_id: '', url: '', thumb_url: '', sort_order: undefined },
    ],
  ])('reads a gallery item with %s', (_case, item, parsed) => {
    const summary = parseProfileSummary({ profile: { gallery_images: [item] } });
    expect(summary.profile?.gallery_images).toEqual([parsed]);
  });

  // A number loses its fraction, so 12.9 gives 12, but a text must hold an integer from the start,
  // so "3.5" gives 0 and not 3.
  it.each([
    [12.9, 12],
    ['30', 30],
    ['3.5', 0],
    [null, 0],
  ])('reads duration_seconds %p as %p', (value, seconds) => {
    const summary = parseProfileSummary({ profile: { audio_intro: { duration_seconds: value } } });
    expect(summary.profile?.audio_intro).toEqual({ url: '', duration_seconds: seconds, title: undefined });
  });
});

describe('isVideoItem', () => {
  // The thumbnail follows narrower rules than the url: of the endings only .mp4 counts, so
  // /thumbs/x.mov is no video. A "/video/" folder counts in either, but "/videos/" does not match
  // it. Endings are compared at the very end, which makes clip.mp4.jpg a picture.
  it.each([
    ['/media/clip.mp4', '', true],
    ['/media/CLIP.MOV', '', true],
    ['https://cdn.example/a.webm', '', true],
    ['/a.mkv', '', true],
    ['/a.AVI', '', true],
    ['/uploads/video/123', '', true],
    ['/uploads/x', '/thumbs/x.MP4', true],
    ['/uploads/x', '/thumbs/Video/x.jpg', true],
    ['/media/photo.jpg', '/media/photo.jpg', false],
    ['/media/clip.mp4.jpg', '', false],
    ['/media/x', '/thumbs/x.mov', false],
    ['/videos/x.png', '', false],
  ])('url %p with thumbnail %p is a video: %p', (url, thumb_url, video) => {
    expect(isVideoItem({ url, thumb_url })).toBe(video);
  });
});

describe('mediaAddress', () => {
  // The server address is put in front with no slash added, so a relative value has to bring its
  // own, and an empty value gives just the server address.
  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://other/a.jpg', 'http://other/a.jpg'],
    ['/media/a.jpg', 'http://server/media/a.jpg'],
    ['', 'http://server'],
  ])('loads %p from %p', (value, address) => {
    expect(mediaAddress('http://server', value)).toBe(address);
  });
});
