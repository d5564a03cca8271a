import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { colors, fonts, shade, spacing, fontSizes } from '@/theme';
import { TextLink } from '@/widgets/text_link';

/** A caption (optionally a text link) and an on/off switch labelled with it. */
export type SwitchRowProps = {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Makes the caption a link (independent of the switch). */
  onLabelPress?: () => void;
};

export function SwitchRow({ label, value, onChanged, onLabelPress }: SwitchRowProps) {
  return (
    <View style={styles.switchRow}>
      {onLabelPress ? (
        <TextLink text={label} onPress={onLabelPress} style={styles.switchLabel} />
      ) : (
        <Text style={[styles.switchLabel, styles.switchCaption]}>{label}</Text>
      )}
      <Switch
        // Android's native switch is not marked as an accessibility element by default.
        accessible
        accessibilityLabel={label}
        value={value}
        onValueChange={onChanged}
        trackColor={{ false: colors.disabled, true: shade(500) }}
        thumbColor={value ? shade(700) : colors.switchThumbOff}
        {...(Platform.OS === 'web' ? { activeThumbColor: shade(700) } : null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.m },
  switchLabel: { flex: 1, marginRight: spacing.l, fontSize: fontSizes.body },
  switchCaption: { color: colors.textSoft, fontFamily: fonts.regular },
});
