/**
 * Pieces shared by the account screens. Exports (kept stable; other screens import them):
 *
 * - `DOCUMENT_TYPES`: the document-type choices, label → code ("DNI" → "1", ...).
 * - `SEX_TYPES`: the sex choices ("Masculino" → "M", "Femenino" → "F").
 * - `useAuthService()`: one `AuthService` for the lifetime of the calling screen.
 * - `useSubmit()` → `{ loading, setLoading, run }`: the busy flag of a form screen.
 *   `run(validate, call)` does nothing while busy (a ref, so two quick presses send one
 *   request), then validates without the overlay; when that passes it raises the overlay,
 *   runs `call` and lowers the overlay when `call` settles. A `call` that throws (no
 *   connection, unreadable reply, missing session: any failure the services let through)
 *   shows the "Error!" alert with `userMessageOf(error)` and yields undefined; the typed
 *   entries stay where they are. `setLoading(true)` keeps the overlay (and the guard) up
 *   during a post-success timer; `setLoading(false)` lowers it again.
 * - `KeyboardBody`: the scrollable body of a form screen; a tap outside a field closes the
 *   keyboard; with `loading` the `Loading` overlay lies over it (not over the top bar).
 * - `WhiteCard`: the white, rounded card that holds a form.
 * - `SwitchRow`: a caption (optionally a text link) and an on/off switch labelled with it.
 * - `TextLink`: a tappable text in the theme colour.
 * - `ERROR_TITLE`: "Error!".
 * - `useStoredValue(pick)`: reads the session record once (a `Session` of the screen's own)
 *   and yields `pick(record)`; undefined until read, and when the store cannot be read.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { shade } from '../../app/theme';
import { AuthService } from '../../services/auth';
import { userMessageOf } from '../../services/errors';
import { Dialogs } from '../../utils/dialogs';
import { useScreenContext } from '../../utils/screen_context';
import { Session } from '../../utils/session';
import type { Choice } from '../../widgets/dropdown_field';
import { Loading } from '../../widgets/loading';

export const ERROR_TITLE = 'Error!';

export const DOCUMENT_TYPES: readonly Choice[] = Object.freeze([
  { label: 'DNI', value: '1' },
  { label: 'Carnet de Extranjería', value: '2' },
  { label: 'Pasaporte', value: '3' },
]);

export const SEX_TYPES: readonly Choice[] = Object.freeze([
  { label: 'Masculino', value: 'M' },
  { label: 'Femenino', value: 'F' },
]);

/** One service object per screen, created on first render and kept. */
export function useAuthService(): AuthService {
  return useState(() => new AuthService())[0];
}

export function useStoredValue<T>(pick: (record: unknown) => T | undefined): T | undefined {
  const [session] = useState(() => new Session());
  const [value, setValue] = useState<T | undefined>(undefined);
  const picker = useRef(pick);
  useEffect(() => {
    session
      .get()
      .then((record) => setValue(picker.current(record)))
      .catch((error: unknown) => console.warn('session record not read', error));
  }, [session]);
  return value;
}

export type Submitter = {
  loading: boolean;
  setLoading: (value: boolean) => void;
  run: <T>(validate: () => Promise<boolean>, call: () => Promise<T>) => Promise<T | undefined>;
};

export function useSubmit(): Submitter {
  const context = useScreenContext();
  const [loading, setLoadingState] = useState(false);
  // The state redraws; the ref answers a second press that arrives before the redraw.
  const busy = useRef(false);

  const setLoading = useCallback((value: boolean) => {
    busy.current = value;
    setLoadingState(value);
  }, []);

  const run = useCallback(
    async <T,>(validate: () => Promise<boolean>, call: () => Promise<T>): Promise<T | undefined> => {
      if (busy.current) return undefined;
      busy.current = true;
      let valid = false;
      try {
        valid = await validate();
      } finally {
        if (!valid) busy.current = false;
      }
      if (!valid) return undefined;
      setLoading(true);
      try {
        const value = await call();
        setLoading(false);
        return value;
      } catch (error) {
        console.warn('request failed', error);
        setLoading(false);
        Dialogs.alert(context, userMessageOf(error), ERROR_TITLE);
        return undefined;
      }
    },
    [context, setLoading],
  );

  return { loading, setLoading, run };
}

export type KeyboardBodyProps = {
  children: ReactNode;
  loading?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
};

export function KeyboardBody({ children, loading = false, contentStyle }: KeyboardBodyProps) {
  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable
          accessible={false}
          // The browser already blurs a field on a click elsewhere.
          onPress={Platform.OS === 'web' ? undefined : Keyboard.dismiss}
          style={[styles.grow, contentStyle, Platform.OS === 'web' && styles.webCursor]}
        >
          {children}
        </Pressable>
      </ScrollView>
      {loading && <Loading />}
    </View>
  );
}

export function WhiteCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

export function TextLink({ text, onPress, style }: { text: string; onPress: () => void; style?: StyleProp<TextStyle> }) {
  return (
    <Text accessibilityRole="button" onPress={onPress} style={[styles.link, style]} suppressHighlighting>
      {text}
    </Text>
  );
}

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
        accessibilityLabel={label}
        value={value}
        onValueChange={onChanged}
        trackColor={{ false: '#bdbdbd', true: shade(500) }}
        thumbColor={value ? shade(700) : '#fafafa'}
        {...(Platform.OS === 'web' ? { activeThumbColor: shade(700) } : null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  webCursor: { cursor: 'auto' } as object,
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 15,
    padding: 16,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  link: { color: shade(800), fontFamily: 'Roboto', fontSize: 14, fontWeight: '500' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  switchLabel: { flex: 1, marginRight: 12, fontSize: 14 },
  switchCaption: { color: '#424242', fontFamily: 'Roboto' },
});
