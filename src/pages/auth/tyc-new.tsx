/*
 * Shows the stored copy of the terms as HTML in a scrollable screen that closes from its top bar.
 * The text is not requested here: the page reads the stored record through storedLegalText, which
 * steps into dataContent and leaves the rest of the walk to legalTextOf. The terms screen uses
 * legalTextOf too, on the service's reply.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useClosePage } from '../../navigation/page_route';
import { isJsonMap } from '../../models/json';
import { HtmlView } from '../../platform/html_view';
import { TopBar } from '../../widgets/top_bar';
import { useStoredValue } from './components/use_stored_value';

/** contents["legal"][0]["content"] of the public contents, or undefined at the first missing step. */
export function legalTextOf(contents: unknown): string | undefined {
  // Every level is tested before it is read, so a contents value with an empty legal list ends in
  // undefined instead of throwing.
  const legal = isJsonMap(contents) ? contents.legal : undefined;
  const first = Array.isArray(legal) ? legal[0] : undefined;
  const content = isJsonMap(first) ? first.content : undefined;
  // Only the type counts: '' is returned as a text, while null or a number is a missing one.
  return typeof content === 'string' ? content : undefined;
}

/** The copy the welcome screen stored: record["dataContent"]["legal"][0]["content"]. */
export const storedLegalText = (record: unknown): string | undefined =>
  legalTextOf(isJsonMap(record) ? record.dataContent : undefined);

export function TycNewPage() {
  const close = useClosePage();
  // An unreadable store leaves the panel empty, as a missing copy does.
  const legal = useStoredValue(storedLegalText);

  // The test against undefined, not for truthiness, still hands an empty stored text to HtmlView.
  return (
    <View style={styles.screen}>
      <TopBar title="Términos y Condiciones" leading="close" onLeading={() => close()} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <SafeAreaView edges={['bottom']} style={styles.panel}>
          {legal !== undefined && <HtmlView html={legal} />}
        </SafeAreaView>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  panel: { flexGrow: 1, backgroundColor: '#ffffff', padding: 16 },
});
