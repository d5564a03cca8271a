import { KeyboardBody, type KeyboardBodyProps } from './form_body';
import { Screen, type ScreenProps } from './screen';

export type FormScreenProps = ScreenProps & {
  /** The body is a form: it scrolls, and a tap outside a field closes the keyboard. */
  keyboard: Omit<KeyboardBodyProps, 'children'>;
};

/** The screen shell around a form body; the header stays above it, outside the keyboard body. */
export function FormScreen({ children, keyboard, ...shell }: FormScreenProps) {
  return (
    <Screen {...shell}>
      <KeyboardBody {...keyboard}>{children}</KeyboardBody>
    </Screen>
  );
}
