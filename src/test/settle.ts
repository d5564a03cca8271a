import { act } from '@testing-library/react-native';

/** Lets pending requests and their promise chains finish without moving a fake clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
