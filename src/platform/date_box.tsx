/**
 * What both date pickers share. The common API (date_picker.tsx on devices,
 * date_picker.web.tsx in the browser):
 *
 *   <BirthDateBox label={text} accessibilityLabel={caption} onConfirmed={(d: PickedDate) => ...} />
 *
 * draws the grey box (calendar icon + `label`) and lets the user pick a day between
 * 1900-01-01 and 2020-12-31; `onConfirmed` runs only for a confirmed date, never for a
 * cancel or a dismissal. The label is the caller's: the box shows whatever it is given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Svg, Path } from './vector';
import { colors, fonts } from '../theme';

/** A calendar day, each part a whole number (month 1..12). */
export type PickedDate = { day: number; month: number; year: number };

export type BirthDateBoxProps = {
  label: string;
  accessibilityLabel: string;
  onConfirmed: (date: PickedDate) => void;
};

export const MIN_DATE = { day: 1, month: 1, year: 1900 } as const;
export const MAX_DATE = { day: 31, month: 12, year: 2020 } as const;

export const localDate = (d: PickedDate): Date => new Date(d.year, d.month - 1, d.day);
export const pickedOf = (date: Date): PickedDate => ({
  day: date.getDate(),
  month: date.getMonth() + 1,
  year: date.getFullYear(),
});

const order = (d: PickedDate) => d.year * 10000 + d.month * 100 + d.day;
export const inRange = (d: PickedDate): boolean => order(d) >= order(MIN_DATE) && order(d) <= order(MAX_DATE);

const CALENDAR =
  'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2zM7 12h5v5H7z';

/** The box's face: icon and label. */
export function DateBoxFace({ label }: { label: string }) {
  return (
    <View style={styles.box}>
      <Svg width={22} height={22} viewBox="0 0 24 24">
        <Path d={CALENDAR} fill={colors.label} />
      </Svg>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.fieldFill,
    borderRadius: 15,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  label: { marginLeft: 10, fontSize: 15, color: colors.textSoft, fontFamily: fonts.regular },
});
