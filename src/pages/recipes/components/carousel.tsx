/*
 * Lays the pictures side by side in one wide row and slides that row left by one picture width per
 * step, clipped by a box of fixed size. A timer raises a step counter, which sets both the
 * animated offset and the active dot. The counter is a ref, so the timer and the animation's
 * callback read its present value without the effect starting anew.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../../../theme';
import { NO_IMAGE } from './recipe_card';

/**
 * Has to stay longer than the slide below: the jump back to the start happens when the slide ends,
 * about 300 ms in, well before the next tick at 3000.
 */
export const ADVANCE_MS = 3000;
export const CHANGE_MS = 300;

/**
 * The recipe's pictures under a veil. With more than one it advances by itself, loops
 * endlessly (a copy of the first picture follows the last) and shows page dots; with one
 * it stands still; with none it shows the placeholder picture.
 */
export function Carousel({ images, width, height, dotsRaise }: { images: string[]; width: number; height: number; dotsRaise: number }) {
  const count = images.length;
  const moving = count > 1;
  const [shown, setShown] = useState(0);
  // The initialiser runs once, so the same animated value lasts as long as the component; a new
  // one on each render would lose the offset.
  const position = useState(() => new Animated.Value(0))[0];
  const step = useRef(0);

  useEffect(() => {
    if (!moving) return;
    const timer = setInterval(() => {
      const target = step.current + 1;
      step.current = target;
      // With three pictures the targets run 1, 2, 3, and 3 % 3 is 0, so the first dot lights up as
      // the slide to the copy begins.
      setShown(target % count);
      Animated.timing(position, { toValue: target, duration: CHANGE_MS, useNativeDriver: Platform.OS !== 'web' }).start(() => {
        // On the copy of the first picture: jump back to the real one, unseen.
        if (target === count && step.current === count) {
          // Counter and offset return to 0 together, so the next tick slides to picture 1.
          // Otherwise the row would move on past the copy into empty space.
          step.current = 0;
          position.setValue(0);
        }
      });
    }, ADVANCE_MS);
    // Without this, a timer would go on after unmounting, or keep counting with an old number of
    // pictures.
    return () => clearInterval(timer);
  }, [moving, count, position]);

  // No pictures give one empty entry, drawn as the placeholder; two pictures a and b become a, b,
  // a.
  const slides = count === 0 ? [''] : moving ? [...images, images[0]] : images;
  // Interpolation continues beyond its input range by default, so position 2 at a width of 300
  // gives -600.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
  // The copy sits at index count, so it gets no testID and is hidden from Android's accessibility
  // tree. Math.max keeps the lone placeholder slide counted when count is 0.
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID="carousel">
      <Animated.View style={[styles.track, { width: width * slides.length, height, transform: [{ translateX }] }]}>
        {slides.map((image, i) => (
          <View
            key={`${i}-${image}`}
            style={{ width, height }}
            testID={i < Math.max(count, 1) ? 'carousel-slide' : undefined}
            importantForAccessibility={i < Math.max(count, 1) ? 'auto' : 'no-hide-descendants'}
          >
            <Image
              source={image ? { uri: image } : NO_IMAGE}
              placeholder={NO_IMAGE}
              placeholderContentFit="cover"
              contentFit="cover"
              style={StyleSheet.absoluteFill}
            />
            <View style={styles.veil} />
          </View>
        ))}
      </Animated.View>
      {moving && (
        <View style={[styles.dots, { bottom: dotsRaise }]} pointerEvents="none">
          {images.map((image, i) => (
            <View
              key={`${i}-${image}`}
              testID="carousel-dot"
              aria-selected={i === shown}
              style={[styles.dot, { backgroundColor: i === shown ? colors.dotActive : colors.dotIdle }]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row' },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.pictureVeil },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 1.5 },
});
