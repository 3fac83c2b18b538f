/*
 * Checks that server paths, with or without a leading slash, are joined to the base with one
 * slash, and full addresses stay unchanged.
 */
import { avatarAddress } from './avatarAddress';

describe('avatarAddress', () => {
  it.each([
    ['uploads/a.png', 'https://api.test/uploads/a.png'],
    ['/uploads/a.png', 'https://api.test/uploads/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
  ])('loads %s from %s', (avatar, address) => {
    expect(avatarAddress('https://api.test', avatar)).toBe(address);
  });
});
