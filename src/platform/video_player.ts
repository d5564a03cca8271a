import { createElement } from 'react';
import YoutubePlayer from 'react-native-youtube-iframe';

import { baseUrlOf } from './html_view';
import { PLAYER_SETTINGS, playableId } from './video_player_settings';
import type { VideoPlayerEdge, VideoPlayerProps } from './video_player_types';

export { playableId } from './video_player_settings';
export type { VideoPlayerProps } from './video_player_types';

/**
 * The player page is built in the app (no third-party page is loaded first). It needs an
 * https base: players refuse to start in a page without a referrer. Not the video host
 * itself: on iOS the library hands that host's addresses to the system instead.
 */
export const VideoPlayer: VideoPlayerEdge = function VideoPlayer({ videoId, width, height, style }: VideoPlayerProps) {
  const id = playableId(videoId);
  return createElement(YoutubePlayer, {
    videoId: id,
    width,
    height,
    play: PLAYER_SETTINGS.autoplay,
    useLocalHTML: true,
    baseUrlOverride: baseUrlOf(),
    // Content scale 1 and no zoom: the picture is shown as the player draws it.
    contentScale: 1,
    allowWebViewZoom: false,
    initialPlayerParams: {
      controls: PLAYER_SETTINGS.controls,
      start: PLAYER_SETTINGS.start,
      preventFullScreen: !PLAYER_SETTINGS.fullScreenButton,
      rel: false,
    },
    viewContainerStyle: style,
    webViewProps: { testID: 'video-player' },
  });
};
