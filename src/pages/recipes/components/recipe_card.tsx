/*
 * Draws a recipe as a card of fixed height made of layers: the picture, a veil that takes presses,
 * then the texts and buttons. The order in the tree matters, because later siblings lie on top and
 * get the touch first. The card holds no state: the heart shows the favorite prop, and a press on
 * it only calls the parent.
 */
import type { ImageProps } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, typography } from '@/theme';
import { Image } from '@/widgets/picture';

import { HeartGlyph, IconButton, PlayGlyph } from './glyphs';

/**
 * The height does not grow with the texts, which is why the title stops at two lines and the
 * description at one.
 */
export const CARD_HEIGHT = 125;
const NO_IMAGE = require('@assets/images/no-image.jpeg');

/** A recipe picture filling its box; the placeholder picture while it loads or when there is none. */
export function RecipePicture({ uri, ...rest }: { uri: string } & Omit<ImageProps, 'source' | 'placeholder' | 'style'>) {
  // The remaining props come last, so a caller can override a default such as contentFit; the type
  // keeps source, placeholder and style out of reach. An empty uri is falsy and selects the
  // placeholder.
  return (
    <Image
      source={uri ? { uri } : NO_IMAGE}
      // The title beside it says what it shows.
      accessibilityLabel=""
      placeholder={NO_IMAGE}
      placeholderContentFit="cover"
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      {...rest}
    />
  );
}

type Props = {
  title: string;
  description: string;
  image: string;
  favorite: boolean;
  /**
   * When false the play button is not drawn at all, so onPlay cannot be called.
   */
  hasVideo: boolean;
  /**
   * Called from two places, the veil and the block of texts.
   */
  onOpen: () => void;
  onPlay: () => void;
  onHeart: () => void;
};

/** One recipe of the list: picture, veil, play symbol, title, one-line summary, heart. */
export function RecipeCard({ title, description, image, favorite, hasVideo, onOpen, onPlay, onHeart }: Props) {
  // With "box-none" the bottom row itself takes no touches, so a press in its gaps falls through
  // to the veil and still opens the recipe. The play button and the heart are siblings of the
  // opening Pressables, not children, so pressing them does not open the recipe as well.
  return (
    <View style={styles.card} testID="recipe-card">
      <RecipePicture uri={image} accessibilityIgnoresInvertColors />
      {/* The whole card opens the recipe; assistive technology reaches it through its texts. */}
      <Pressable style={styles.veil} onPress={onOpen} accessible={false} importantForAccessibility="no" testID="recipe-card-open" />
      <View style={styles.bottom} pointerEvents="box-none">
        {hasVideo && (
          <IconButton label="Reproducir video" onPress={onPlay} testID="recipe-card-play">
            <PlayGlyph size={60} />
          </IconButton>
        )}
        <Pressable style={styles.texts} onPress={onOpen} accessibilityRole="button">
          <Text style={styles.title} numberOfLines={2} testID="recipe-title">
            {title}
          </Text>
          <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
            {description}
          </Text>
        </Pressable>
      </View>
      <IconButton label="Favorito" selected={favorite} onPress={onHeart} style={styles.heart} testID="recipe-card-heart">
        <HeartGlyph size={33} filled={favorite} />
      </IconButton>
    </View>
  );
}

/**
 * Hidden overflow clips the picture and the veil to the rounded corners; the skeleton color shows
 * wherever no picture has been drawn yet.
 */
const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, width: '100%', borderRadius: radii.card, overflow: 'hidden', backgroundColor: colors.skeleton },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.pictureVeil },
  bottom: { position: 'absolute', left: 10, right: 10, bottom: 10, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: spacing.s },
  title: { ...typography.heading, color: colors.white },
  description: { ...typography.caption, color: colors.white, marginTop: spacing.xxs },
  heart: { position: 'absolute', top: 8, right: 10 },
});
