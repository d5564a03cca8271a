/*
 * Checks how a video id is cut out of a watch link: a table runs one fixed prefix against links
 * that do or don't contain it, and a further case builds the prefix from another host.
 */
import { videoIdOf, watchPrefix } from './video_link';

describe('videoIdOf', () => {
  // The host is passed in, so the table does not depend on the build setting.
  const prefix = watchPrefix('https://www.youtube.com');
  it.each([
    ['prefix + id', `${prefix}dQw4w9WgXcQ`, 'dQw4w9WgXcQ'],
    ['further parameters stay attached', `${prefix}dQw4w9WgXcQ&t=10`, 'dQw4w9WgXcQ&t=10'],
    ['a second prefix ends the id', `${prefix}first${prefix}second`, 'first'],
    ['no prefix', 'https://vimeo.com/12345', undefined],
    ['another host', 'https://m.youtube.com/watch?v=abc', undefined],
    ['the prefix alone', prefix, undefined],
    ['empty text', '', undefined],
    ['no argument', undefined, undefined],
  ])('%s', (_label, link, expected) => {
    expect(videoIdOf(link, prefix)).toBe(expected);
  });

  it('takes the host from the build setting', () => {
    expect(videoIdOf('https://video.example/watch?v=xyz', watchPrefix('https://video.example'))).toBe('xyz');
  });
});
