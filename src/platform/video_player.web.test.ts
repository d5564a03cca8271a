/*
 * Covers the two pure steps behind the web player, without drawing it: reducing a raw id to a
 * usable one, then building the embed address from that id and the shared settings.
 */
import { embedUrl } from './video_player.web';
import { playableId } from './video_player_types';

describe('player id', () => {
  it.each([
    ['a plain id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['an id with further parameters', 'dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['a quote that would break out of the player script', "abc';alert(1);//", undefined],
    ['a path', '../../evil', undefined],
    ['nothing before the parameters', '&t=10', undefined],
  ])('%s', (_label, id, expected) => {
    expect(playableId(id)).toBe(expected);
  });

  it('embeds without player controls, from second 0, playing at once, full-screen allowed', () => {
    const url = new URL(embedUrl('dQw4w9WgXcQ'));
    expect(`${url.origin}${url.pathname}`).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');
    // toMatchObject looks only at these four, so playsinline and rel may change unnoticed.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ autoplay: '1', controls: '0', start: '0', fs: '1' });
  });
});
