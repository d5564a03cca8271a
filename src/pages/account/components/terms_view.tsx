/*
 * Shows the legal text as HTML in a scrolling page with a close button. The loader tries the
 * stored session record first and asks the auth service only when that yields no text; `LoadView`
 * then draws whatever state the load is in.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useClosePage } from '@/navigation/page_route';
import { HtmlView } from '@/platform/html_view';
import { useAuthService } from '@/services/use_services';
import { colors, spacing } from '@/theme';
import { Session } from '@/utils/session';
import { useLoad } from '@/utils/use_load';
import { LoadView } from '@/widgets/load_failed';
import { NO_EDGES, Screen } from '@/widgets/screen';
import { TopBar } from '@/widgets/top_bar';

import { NO_LEGAL_TEXT, legalTextOf, storedLegalText } from './legal_text';

/**
 * The read-only terms, over the screen that opened them. The copy the welcome screen
 * stored is shown at once; without one (welcome's load failed) the text is loaded here.
 */
export function TermsView() {
  const close = useClosePage();
  const auth = useAuthService();
  // One `Session` per mount: it is a dependency of the load, and a new object on each render would
  // change that list every time.
  const [session] = useState(() => new Session());
  const load = useLoad(
    async () => {
      // A failed read is logged and counts as "no stored copy", so the request below still gets
      // its chance.
      const record = await session.get().catch((error: unknown) => {
        console.warn('session record not read', error);
        return undefined;
      });
      // `??` evaluates its right side only when the left is null or undefined, so a stored text
      // costs no request.
      return storedLegalText(record) ?? legalTextOf(await auth.getLegal());
    },
    [session, auth],
    NO_LEGAL_TEXT,
  );

  return (
    <Screen edges={NO_EDGES}>
      <TopBar title="Términos y Condiciones" leading="close" onLeading={() => close()} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <SafeAreaView edges={['bottom']} style={styles.panel}>
          <LoadView load={load}>{(legal) => <HtmlView html={legal} />}</LoadView>
        </SafeAreaView>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  panel: { flexGrow: 1, backgroundColor: colors.white, padding: spacing.xl },
});
