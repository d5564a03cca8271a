/*
 * Layers a network image over a neutral placeholder inside a clipped frame. The placeholder stays
 * until the image reports that the current address has loaded, and returns when the address
 * changes or loading fails. The frame carries the accessibility label, while the image's own label
 * is left empty.
 */
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Image } from './picture';
import { Svg, Circle, Path } from '../platform/vector';
import { colors } from '../theme';

export type NetworkPictureProps = {
  /** The picture's address; empty or absent shows the placeholder only. */
  uri: string | undefined;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** A neutral figure, while the picture loads and when there is none. */
function Placeholder() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="picture-placeholder">
      <Svg width="60%" height="60%" viewBox="0 0 24 24">
        <Circle cx={12} cy={8} r={4.2} fill={colors.hint} />
        <Path d="M3.5 21c0-4.4 3.8-7.2 8.5-7.2s8.5 2.8 8.5 7.2z" fill={colors.hint} />
      </Svg>
    </View>
  );
}

/** A picture from the network, drawn over a neutral placeholder. */
export function NetworkPicture({ uri, style, accessibilityLabel }: NetworkPictureProps) {
  // Remembers which address loaded rather than a plain flag. After "a" loads and uri becomes "b",
  // the two differ, so the placeholder is back in that same render without an effect to reset
  // anything.
  const [shownUri, setShownUri] = useState<string | null>(null);
  // Empty and absent become one case, in which no Image is mounted.
  const address = uri === undefined || uri === '' ? undefined : uri;
  const loaded = address !== undefined && shownUri === address;
  return (
    <View style={[styles.frame, style]} accessibilityLabel={accessibilityLabel} accessibilityRole="image">
      {!loaded && <Placeholder />}
      {address !== undefined && (
        <Image
          source={{ uri: address }}
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={150}
          onLoad={() => setShownUri(address)}
          onError={() => setShownUri(null)}
          testID="network-picture"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.skeleton },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.skeleton },
});
