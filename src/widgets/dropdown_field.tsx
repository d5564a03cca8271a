/*
 * Shows the chosen item in a box that opens a menu in a modal, and stores the choice in the
 * surrounding form. The form owns the value and the error, which reach the drawing code through
 * `Controller`; the component itself remembers just whether the menu is open. A pick travels from
 * the menu row to the form and then to the optional `onChanged`, and the new field value comes
 * back to update the box.
 */
import { useRef, useState } from 'react';
import { FlatList, type HostInstance, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fonts, radii, shade, spacing } from '@/theme';
import type { Validator } from '@/utils/validators';

import { type FormKit, ruleOf } from './form';
import { Controller } from './form_lib';
import { useRevealTarget } from './reveal';

/**
 * `value` is what the form stores and `label` what the user reads. Values must be unique within a
 * list, since they serve as row keys and to find the chosen item, and an empty one would be
 * refused as no choice.
 */
export type Choice = { label: string; value: string };

/**
 * `hint` has three uses: the placeholder in the box, the title of the menu and the start of the
 * box's accessibility label.
 */
export type DropdownFieldProps = {
  form: FormKit;
  name: string;
  hint: string;
  items: readonly Choice[];
  onChanged?: (value: string) => void;
};

/**
 * The field starts as an empty string, so a form submitted without a pick gets this message.
 */
const required: Validator = (value) => (value ? undefined : 'Es requerido');

/** Drop-down chooser taking part in the form; an empty choice is refused with "Es requerido". */
export function DropdownField({ form, name, hint, items, onChanged }: DropdownFieldProps) {
  const [open, setOpen] = useState(false);
  // Attached to the pressable box, not the whole column, so the reveal target is the part the user
  // taps.
  const box = useRef<HostInstance | null>(null);
  useRevealTarget(form, name, box);
  return (
    <Controller
      control={form.form.control}
      name={name}
      rules={ruleOf(required)}
      defaultValue=""
      render={({ field, fieldState }) => {
        // The form keeps just the value, so the label is looked up on each render. With { label:
        // 'Lima', value: '15' } the form holds "15" and the box shows "Lima". The initial empty
        // string normally matches no item, which leaves `chosen` undefined and shows the hint in
        // its paler colour. The required rule tests the stored value, not this lookup.
        const chosen = items.find((item) => item.value === field.value);
        const error = fieldState.error?.message;
        return (
          <View style={styles.column}>
            <Pressable
              ref={box}
              accessibilityRole="button"
              // The choice is what the box shows, so it is part of the name too.
              accessibilityLabel={chosen ? `${hint}: ${chosen.label}` : hint}
              onPress={() => setOpen(true)}
              style={styles.box}
            >
              <Text style={[styles.text, !chosen && styles.hint]}>{chosen ? chosen.label : hint}</Text>
              <Text style={styles.chevron} aria-hidden importantForAccessibility="no">
                ▾
              </Text>
            </Pressable>
            {error ? <Text style={styles.error}>{error}</Text> : null}
            <View style={styles.gap} />
            {/* Mounted only while open: a closing fade lingers over the form on web. */}
            {open && (
              <Modal transparent visible animationType={Platform.OS === 'web' ? 'none' : 'fade'} onRequestClose={() => setOpen(false)} aria-label={hint}>
                <View style={styles.modalFill}>
                  <Pressable style={[StyleSheet.absoluteFill, styles.barrier]} onPress={() => setOpen(false)} />
                  <View style={styles.menu} accessibilityRole="menu">
                    <Text style={styles.menuTitle}>{hint}</Text>
                    <FlatList
                      data={items}
                      keyExtractor={(item) => item.value}
                      renderItem={({ item }) => (
                        <Pressable
                          accessibilityRole="menuitem"
                          onPress={() => {
                            // Closing touches local state alone, and the menu is unmounted with
                            // it. The barrier and the back button do the same but leave the field
                            // as it was.
                            setOpen(false);
                            // The form is updated before `onChanged` runs, so a callback that
                            // reads the form, for example to reset a dependent field, finds the
                            // new choice there.
                            field.onChange(item.value);
                            // Also runs when the user picks the item that was already chosen, as
                            // nothing here compares old and new.
                            onChanged?.(item.value);
                          }}
                          style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                        >
                          <Text style={[styles.optionText, item.value === field.value && styles.selected]}>{item.label}</Text>
                        </Pressable>
                      )}
                    />
                  </View>
                </View>
              </Modal>
            )}
          </View>
        );
      }}
    />
  );
}

/**
 * `maxHeight` on the menu keeps a long list within 70% of the screen, and the list scrolls inside
 * it. `hint` and `selected` are applied after the base text styles, which is how their colours
 * win.
 */
const styles = StyleSheet.create({
  column: { width: '100%' },
  box: {
    backgroundColor: colors.fieldFill,
    borderRadius: radii.card,
    paddingHorizontal: spacing.field,
    paddingVertical: 13,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1, fontSize: fontSizes.summary, color: colors.text, fontFamily: fonts.regular },
  hint: { color: colors.hint },
  chevron: { fontSize: fontSizes.lead, color: colors.label },
  error: { color: colors.errorBright, fontSize: fontSizes.small, marginTop: spacing.xs, paddingHorizontal: spacing.l },
  gap: { height: 10 },
  modalFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: colors.scrim },
  menu: { width: '80%', maxHeight: '70%', backgroundColor: colors.white, borderRadius: 12, paddingVertical: spacing.m, elevation: 8 },
  menuTitle: { fontSize: fontSizes.caption, color: colors.label, paddingHorizontal: spacing.xxl, paddingVertical: spacing.m },
  option: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.field },
  optionText: { fontSize: fontSizes.lead, color: colors.text, fontFamily: fonts.regular },
  selected: { color: shade(900), fontFamily: fonts.bold },
  pressed: { backgroundColor: colors.rowPressed },
});
