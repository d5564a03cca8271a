import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** HTML from the API drawn in the screen's flow (device WebView, sanitised DOM on web). */
export type HtmlViewProps = { html: string; style?: StyleProp<ViewStyle> };
export type HtmlViewEdge = (props: HtmlViewProps) => ReactNode;
