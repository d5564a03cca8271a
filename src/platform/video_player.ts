import { createElement } from 'react';
import YoutubePlayer from 'react-native-youtube-iframe';

import { Env } from '../env/env';
import { PLAYER_SETTINGS, playableId, type VideoPlayerProps } from './video_player_types';

export { playableId, type VideoPlayerProps } from './video_player_types';

/**
 * The player page is built in the app (no third-party page is loaded first); its https
 * base is the watch-page host, so the player sees a referrer it accepts.
 */
export function VideoPlayer({ videoId, width, height, style }: VideoPlayerProps) {
  const id = playableId(videoId);
  return createElement(YoutubePlayer, {
    videoId: id,
    width,
    height,
    play: PLAYER_SETTINGS.autoplay,
    useLocalHTML: true,
    baseUrlOverride: `${Env.videoHost}/`,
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
}
