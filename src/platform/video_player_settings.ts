/**
 * The part of an id the player can use: what comes before any further query parameter,
 * and only if it is made of the characters video ids are made of (it ends up inside a
 * script and an address).
 */
export function playableId(videoId: string): string | undefined {
  const id = videoId.split(/[&?#]/)[0] ?? '';
  return /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : undefined;
}

/**
 * Player settings: no controls of the player's own, from second 0, playing at once, with
 * its full-screen and video-service buttons, the picture unscaled.
 */
export const PLAYER_SETTINGS = { controls: false, start: 0, autoplay: true, fullScreenButton: true, serviceButton: true } as const;
