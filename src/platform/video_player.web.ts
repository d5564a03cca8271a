/*
 * Draws the video in a browser as an iframe inside a black box of the requested size. The raw id
 * first goes through playableId, and only a usable result reaches embedUrl, which turns the shared
 * settings into the query of the frame's address. Without a usable id the box stays empty and
 * black.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import { Env } from '@/env/env';
import { colors } from '@/theme';

import { PLAYER_SETTINGS, playableId } from './video_player_settings';
import type { VideoPlayerEdge, VideoPlayerProps } from './video_player_types';

export { playableId } from './video_player_settings';
export type { VideoPlayerProps } from './video_player_types';

/** The embed address with the player settings. */
export function embedUrl(id: string): string {
  const query = new URLSearchParams({
    autoplay: PLAYER_SETTINGS.autoplay ? '1' : '0',
    controls: PLAYER_SETTINGS.controls ? '1' : '0',
    start: String(PLAYER_SETTINGS.start),
    fs: PLAYER_SETTINGS.fullScreenButton ? '1' : '0',
    playsinline: '1',
    rel: '0',
  });
  // Does not check the id itself: encoding keeps a stray slash or quote inside the path segment,
  // and leaves ids accepted by playableId unchanged.
  return `${Env.videoHost}/embed/${encodeURIComponent(id)}?${query.toString()}`;
}

/** An embed frame; browsers only autoplay muted or after a tap, which the frame handles. */
export const VideoPlayer: VideoPlayerEdge = function VideoPlayer({ videoId, width, height, style }: VideoPlayerProps) {
  // '&t=10' gives undefined here, so no frame is created.
  const id = playableId(videoId);
  return createElement(
    View,
    { style: [{ width, height, backgroundColor: colors.black }, style] },
    id === undefined
      ? null
      : createElement('iframe', {
          src: embedUrl(id),
          title: 'Video de la receta',
          'data-testid': 'video-player',
          width: '100%',
          height: '100%',
          allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
          allowFullScreen: true,
          referrerPolicy: 'strict-origin-when-cross-origin',
          style: { border: 0, display: 'block', width: '100%', height: '100%' },
        }),
  );
};
