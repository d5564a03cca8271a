/*
 * Greets a newly registered user by name and leads on to sign-in. The name comes from the stored
 * session record, which is read asynchronously, so the first render has none and a second one
 * follows when it arrives. A missing or unreadable name just leaves its place empty.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { textOnly, valueAt } from '@/models/json_values';
import { Nav } from '@/navigation/navigation';
import { colors, fontSizes, fonts, scaledFontSizes } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { CustomButton } from '@/widgets/custom_button';
import { NO_EDGES, Screen } from '@/widgets/screen';
import { TopBar } from '@/widgets/top_bar';

import { useStoredValue } from './use_stored_value';

/** record["userData"]["name"], when it is a text. */
function registeredName(record: unknown): string | undefined {
  // A missing step on the path or a name that is not text yields undefined, so a number or object
  // never reaches the greeting.
  return textOnly(valueAt(record, 'userData', 'name'));
}

export function WelcomeRegister() {
  const r = useResponsive();
  const name = useStoredValue(registeredName);

  // The greeting is one text of three lines: for "Ana" the word of welcome, a line with a space,
  // then the name after a space. Without a name the third line keeps its space, so the layout does
  // not jump when the name arrives.
  return (
    <Screen edges={NO_EDGES}>
      <TopBar title="Registro" />
      <ScrollView contentContainerStyle={[styles.column, { paddingHorizontal: r.widthPercent(7.5), paddingVertical: r.heightPercent(6) }]}>
        <Text style={[styles.greeting, { fontSize: scaledFontSizes.greeting(r) }]}>{'Bienvenido/a ' + '\n' + ' ' + '\n' + ' ' + (name ?? '')}</Text>
        <View style={{ height: r.heightPercent(3) }} />
        <Text style={styles.thanks}>Gracias por registrarte. Estás listo/a para usar la aplicación.</Text>
        <View style={{ height: r.heightPercent(5) }} />
        <CustomButton text="Continuar" onPressed={() => Nav.openOnTop('login')} minWidthPercent={85} maxWidthPercent={85} shade={800} />
      </ScrollView>
    </Screen>
  );
}

/**
 * greeting has no font size here because it depends on the screen and is added at render.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1 },
  greeting: { textAlign: 'center', color: colors.text, fontFamily: fonts.bold },
  thanks: { textAlign: 'justify', color: colors.label, fontSize: fontSizes.summary, lineHeight: 22, fontFamily: fonts.regular },
});
