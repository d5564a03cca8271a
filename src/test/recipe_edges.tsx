/* Test stand-ins for the recipe screens' device edges (not imported by app code). */
import { Text } from 'react-native';

import type { VideoPlayerProps } from '@/platform/video_player_types';

export const orientationModule = {
  orientation: { lockPortraitUp: jest.fn(async () => {}), lockLandscapeLeft: jest.fn(async () => {}) },
};

/** The player shows which video it was given. */
export const videoPlayerModule = {
  VideoPlayer: ({ videoId }: VideoPlayerProps) => <Text testID="video-player">{videoId}</Text>,
};
