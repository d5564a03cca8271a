import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The recipe video player: fills its box and starts at once. */
export type VideoPlayerProps = {
  /** The id taken from the watch-page link (may carry further query parameters). */
  videoId: string;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
};
export type VideoPlayerEdge = (props: VideoPlayerProps) => ReactNode;
