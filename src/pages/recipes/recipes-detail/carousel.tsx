import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { RecipePicture } from '@/pages/recipes/components/recipe_card';
import { colors } from '@/theme';
import { currentState } from '@/widgets/a11y_state';

export const ADVANCE_MS = 3000;
export const CHANGE_MS = 300;

/**
 * The recipe's pictures under a veil. With more than one it advances by itself, loops
 * endlessly (a copy of the first picture follows the last) and shows page dots; with one
 * it stands still; with none it shows the placeholder picture. A sideways swipe turns it too.
 */
export function Carousel({ images, width, height, dotsRaise }: { images: string[]; width: number; height: number; dotsRaise: number }) {
  const count = images.length;
  const moving = count > 1;
  const [shown, setShown] = useState(0);
  const [restarts, setRestarts] = useState(0);
  const position = useState(() => new Animated.Value(0))[0];
  const step = useRef(0);

  /** One picture on (1) or back (-1), in 300 ms. */
  const go = useCallback(
    (direction: 1 | -1) => {
      let from = step.current;
      if (direction === -1 && from === 0) {
        // Back from the first picture: from its copy after the last one.
        from = count;
        position.setValue(count);
      }
      const target = from + direction;
      step.current = target;
      setShown(target % count);
      Animated.timing(position, { toValue: target, duration: CHANGE_MS, useNativeDriver: Platform.OS !== 'web' }).start(() => {
        // On the copy of the first picture: jump back to the real one, unseen.
        if (step.current === count) {
          step.current = 0;
          position.setValue(0);
        }
      });
    },
    [count, position],
  );

  useEffect(() => {
    if (!moving) return;
    const timer = setInterval(() => go(1), ADVANCE_MS);
    return () => clearInterval(timer);
  }, [moving, go, restarts]);

  // A sideways swipe turns one picture and starts the 3 s over.
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);
  const swipe = {
    onMoveShouldSetResponder: (e: GestureResponderEvent) => {
      if (!moving) return false;
      const from = swipeFrom.current;
      if (!from) return false;
      const dx = e.nativeEvent.pageX - from.x;
      const dy = e.nativeEvent.pageY - from.y;
      return Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy) * 1.5;
    },
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      swipeFrom.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      return false;
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const from = swipeFrom.current;
      swipeFrom.current = null;
      if (!from) return;
      const dx = e.nativeEvent.pageX - from.x;
      if (Math.abs(dx) < 40) return;
      go(dx < 0 ? 1 : -1);
      setRestarts((n) => n + 1);
    },
    onResponderTerminationRequest: () => true,
  };

  const slides = count === 0 ? [''] : moving ? [...images, images[0]] : images;
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID="carousel" {...swipe}>
      <Animated.View style={[styles.track, { width: width * slides.length, height, transform: [{ translateX }] }]}>
        {slides.map((image, i) => (
          <View
            key={`${i}-${image}`}
            style={{ width, height }}
            testID={i < Math.max(count, 1) ? 'carousel-slide' : undefined}
            importantForAccessibility={i < Math.max(count, 1) ? 'auto' : 'no-hide-descendants'}
          >
            <RecipePicture uri={image} />
            <View style={styles.veil} />
          </View>
        ))}
      </Animated.View>
      {moving && <Dots images={images} shown={shown} raise={dotsRaise} />}
    </View>
  );
}

/** One dot a picture, the shown one lit. */
function Dots({ images, shown, raise }: { images: string[]; shown: number; raise: number }) {
  return (
    <View style={[styles.dots, { bottom: raise }]} pointerEvents="none">
      {images.map((image, i) => (
        <View
          key={`${i}-${image}`}
          testID="carousel-dot"
          {...currentState(i === shown)}
          style={[styles.dot, { backgroundColor: i === shown ? colors.dotActive : colors.dotIdle }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row' },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.pictureVeil },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 1.5 },
});
