/*
 * Shows the date face as a button and, once pressed, asks for a day with the platform's own
 * picker. On Android the press opens a dialog that answers through a callback, and the component
 * keeps no state for it. Elsewhere the press stores today's date, and that one state value opens
 * the modal, feeds the wheel and follows it until the user confirms or cancels. Both paths turn a
 * local Date into plain day, month and year numbers before the caller sees it.
 */
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_LOCALE } from '@/base/locale';
import { colors, fonts } from '@/theme';

import { DateBoxFace, MAX_DATE, MIN_DATE, localDate, pickedOf, type BirthDateBoxProps } from './date_box';
import type { DatePickerEdge } from './date_picker_types';

export type { BirthDateBoxProps, PickedDate } from './date_picker_types';

/**
 * Local midnight, not UTC, because `pickedOf` reads local parts back; in UTC the day could shift
 * by one in some time zones.
 */
const minimumDate = localDate(MIN_DATE);
const maximumDate = localDate(MAX_DATE);

/** Device date box: the Android dialog, or an iOS wheel in a sheet with its own title bar. */
export const BirthDateBox: DatePickerEdge = function BirthDateBox({ label, accessibilityLabel, onConfirmed }: BirthDateBoxProps) {
  // Null means the sheet is closed; a Date means it is open and is the day now on the wheel.
  const [sheet, setSheet] = useState<Date | null>(null);

  const open = () => {
    if (Platform.OS === 'android') {
      // The dialog follows the app's locale; Android has no per-picker locale.
      DateTimePickerAndroid.open({
        value: new Date(),
        mode: 'date',
        minimumDate,
        maximumDate,
        positiveButton: { label: 'Confirmar' },
        negativeButton: { label: 'Cancelar' },
        onChange: (event: DateTimePickerEvent, date?: Date) => {
          // The handler also runs for a dismissal, which must not count as a confirmed day.
          if (event.type === 'set' && date) onConfirmed(pickedOf(date));
        },
      });
      // Without this return the modal sheet would open along with the Android dialog.
      return;
    }
    // Each opening starts from today again, so a day turned to and then cancelled is not carried
    // over.
    setSheet(new Date());
  };

  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} accessibilityValue={{ text: label }} onPress={open}>
        <DateBoxFace label={label} />
      </Pressable>
      <Modal transparent visible={sheet !== null} animationType="slide" onRequestClose={() => setSheet(null)}>
        <View style={styles.fill}>
          <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="Cancelar" onPress={() => setSheet(null)} />
          <View style={styles.sheet}>
            <View style={styles.title}>
              <Pressable accessibilityRole="button" onPress={() => setSheet(null)} hitSlop={10}>
                <Text style={styles.cancel}>Cancelar</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  // The only report on this path: the Cancelar button, the area behind the sheet
                  // and `onRequestClose` just set the state to null.
                  if (sheet) onConfirmed(pickedOf(sheet));
                  setSheet(null);
                }}
                hitSlop={10}
              >
                <Text style={styles.confirm}>Confirmar</Text>
              </Pressable>
            </View>
            {sheet && (
              <DateTimePicker
                testID="date-wheel"
                value={sheet}
                mode="date"
                display="spinner"
                locale={APP_LOCALE}
                minimumDate={minimumDate}
                maximumDate={maximumDate}
                onValueChange={(_event, date) => setSheet(date)}
              />
            )}
          </View>
        </View>
      </Modal>
    </>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.sheetScrim },
  sheet: { backgroundColor: colors.white, paddingBottom: 24 },
  title: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  cancel: { fontSize: 17, color: colors.cancel },
  confirm: { fontSize: 17, color: colors.action, fontFamily: fonts.bold },
});
