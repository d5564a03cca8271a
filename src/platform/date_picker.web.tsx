import { createElement, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_LOCALE } from '@/base/locale';

import { DateBoxFace, MAX_DATE, MIN_DATE, inRange, type BirthDateBoxProps, type PickedDate } from './date_box';
import type { DatePickerEdge } from './date_picker_types';

export type { BirthDateBoxProps, PickedDate } from './date_picker_types';

const iso = (d: PickedDate) => `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

/** "YYYY-MM-DD" of a date input → the day, or undefined when unreadable. */
export function parseInputDate(value: string): PickedDate | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const d = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const check = new Date(Date.UTC(d.year, d.month - 1, d.day));
  const real = check.getUTCFullYear() === d.year && check.getUTCMonth() === d.month - 1 && check.getUTCDate() === d.day;
  return real ? d : undefined;
}

/**
 * Browser date box: the face with a transparent date input laid over it, so a click opens
 * the browser's own calendar. Partial dates typed into the input (year 0001 while the year
 * is being typed) are out of range and ignored; a clear is not a confirmation either.
 */
export const BirthDateBox: DatePickerEdge = function BirthDateBox({ label, accessibilityLabel, onConfirmed }: BirthDateBoxProps) {
  return (
    <View style={styles.wrap}>
      <DateBoxFace label={label} />
      {createElement('input', {
        type: 'date',
        lang: APP_LOCALE,
        min: iso(MIN_DATE),
        max: iso(MAX_DATE),
        'aria-label': accessibilityLabel,
        'data-testid': 'date-input',
        style: inputStyle,
        onClick: (event: { currentTarget: HTMLInputElement }) => {
          // A click on the text part of a date input only focuses it; open the calendar.
          try {
            event.currentTarget.showPicker?.();
          } catch {
            // Not allowed (no user gesture, or an old browser): the input stays editable.
          }
        },
        onChange: (event: ChangeEvent<HTMLInputElement>) => {
          const picked = parseInputDate(event.target.value);
          if (picked && inRange(picked)) onConfirmed(picked);
        },
      })}
    </View>
  );
};

const inputStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 0,
  padding: 0,
  margin: 0,
} as const;

const styles = StyleSheet.create({ wrap: { position: 'relative' } });
