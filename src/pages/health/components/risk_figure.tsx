import { StyleSheet, Text, View } from 'react-native';

import { numberShown } from '@/base/locale';
import { fonts } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { Image } from '@/widgets/picture';

import { ICONS } from './icons';

// The triangle picture's own proportions (viewBox 100 × 88).
const TRIANGLE_ASPECT = 100 / 88;

export type RiskFigureProps = {
  /** The result colour, already read. */
  color: string;
  /** `indicator_risk_show`: only `true` shows the percent large with its sign. */
  showPercent: unknown;
  percent: unknown;
  /** " %" (with a blank) instead of "%". */
  spaced: boolean;
  /** The risk's name, read after the figure by assistive technology. */
  title?: string;
};

/** The figure's text: the percent, with its sign when the result says to show it. */
export function riskText(showPercent: unknown, percent: unknown, spaced: boolean): string {
  const number = numberShown(percent) ?? '';
  if (showPercent !== true) return number;
  return `${number}${spaced ? ' %' : '%'}`;
}

/** The percent over a triangle, both in the result colour. */
export function RiskFigure({ color, showPercent, percent, spaced, title }: RiskFigureProps) {
  const r = useResponsive();
  const height = r.diagonalPercent(25);
  const text = riskText(showPercent, percent, spaced);
  const label = title ? `${text}, ${title}` : text;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="risk-figure"
      style={[styles.figure, { height, width: height * TRIANGLE_ASPECT }]}
    >
      <Image source={ICONS.triangle} tintColor={color} style={StyleSheet.absoluteFill} contentFit="contain" accessibilityLabel="" />
      <Text style={[styles.percent, { color, top: r.diagonalPercent(12), fontSize: r.diagonalPercent(showPercent === true ? 5 : 2.5) }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { alignSelf: 'center' },
  percent: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontFamily: fonts.bold },
});
