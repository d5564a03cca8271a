/*
 * Draws small symbols on a 24 by 24 grid, scaled to the size asked for, and provides the pressable
 * wrapper that turns one into a button. The symbols have neither a name nor a press handler;
 * placed inside IconButton, they get both from it.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Svg, Circle, Path } from '@/platform/vector';
import { colors } from '@/theme';
import { pressedState } from '@/widgets/a11y_state';

type GlyphProps = { size: number; color?: string };

export function BackGlyph({ size, color = colors.white }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={color} />
    </Svg>
  );
}

/**
 * One outline serves both states: filled paints the inside and drops the stroke, otherwise only a
 * 1.8 wide stroke is drawn. The testID follows the state.
 */
export function HeartGlyph({ size, filled, color = colors.white }: GlyphProps & { filled: boolean }) {
  const d =
    'M12 20.3l-1.3-1.2C6 14.9 3 12.2 3 8.9 3 6.2 5.1 4.1 7.8 4.1c1.5 0 2.9.7 3.8 1.8l.4.5.4-.5c.9-1.1 2.3-1.8 3.8-1.8 2.7 0 4.8 2.1 4.8 4.8 0 3.3-3 6-7.7 10.2z';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={filled ? 'heart-filled' : 'heart-outline'}>
      <Path d={d} fill={filled ? color : 'none'} stroke={color} strokeWidth={filled ? 0 : 1.8} strokeLinejoin="round" />
    </Svg>
  );
}

export function PlayGlyph({ size, color = colors.white }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill="none" stroke={color} strokeWidth={1.6} />
      <Path d="M10 8.2v7.6l6-3.8z" fill={color} />
    </Svg>
  );
}

/** An icon-only control: a button role and a Spanish name for assistive technology. */
export function IconButton({
  label,
  onPress,
  children,
  selected,
  style,
  testID,
}: {
  /**
   * The only name assistive technology gets when the child is a bare glyph, since a glyph holds no
   * text.
   */
  label: string;
  onPress: () => void;
  children: React.ReactNode;
  /** For toggles (the heart): whether it is on. */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // An undefined "selected" spreads null, which adds no props, so a plain button is not presented
  // as a toggle that is off; false does go through pressedState. The hit slop widens the touch
  // area by 8 on each side.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(selected === undefined ? null : pressedState(selected))}
      onPress={onPress}
      hitSlop={8}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
