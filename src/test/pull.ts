import { act, screen } from '@testing-library/react-native';

import { settle } from './settle';

/** Pulls the scrolling view `testID` down to refresh, as the gesture would, and lets it finish. */
export async function pull(testID: string): Promise<void> {
  const control = screen.getByTestId(testID).props.refreshControl as { props: { onRefresh: () => void } } | undefined;
  if (!control) throw new Error(`${testID} has no pull to refresh`);
  await act(async () => control.props.onRefresh());
  await settle();
}
