import type { TextInputProps } from 'react-native';

/** What a field holds, so the system's autofill and password managers can fill or save it. */
export type Autofill = 'username' | 'password' | 'new-password' | 'email' | 'tel';

const HINTS = {
  username: { autoComplete: 'username', textContentType: 'username' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  tel: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
} as const satisfies Record<Autofill, Pick<TextInputProps, 'autoComplete' | 'textContentType'>>;

/** `autoComplete` (Android, web) and `textContentType` (iOS); the platform's default without a kind. */
export function autofillProps(kind: Autofill | undefined): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  return kind === undefined ? {} : HINTS[kind];
}
