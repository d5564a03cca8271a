import { useCallback, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How near the end counts as there, as a share of the list's visible height. */
const NEAR_END = 0.2;

type Metrics = { offset: number; content: number; visible: number };

/**
 * Tells when a scrolling list arrives at its end: each time the user scrolls to it from
 * further up, and each time the list grew (a page was appended) while it is still there.
 *
 * The list's own end callback is not used: it fires once per content height, only once the
 * last cell is mounted, and never re-checks when that cell mounts after the last scroll
 * event, so a user who stops at the end of a long list can wait for ever; and a foot that
 * changes height (a failure line) makes it fire again and again without anyone scrolling.
 */
export function useEndReach(count: number, onReach: () => void) {
  const metrics = useRef<Metrics>({ offset: 0, content: 0, visible: 0 });
  const wasAtEnd = useRef(false);
  const countAtReach = useRef(0);
  const latest = useRef({ count, onReach });
  useLayoutEffect(() => {
    latest.current = { count, onReach };
  });

  const check = useCallback(() => {
    const { offset, content, visible } = metrics.current;
    const { count: now, onReach: reach } = latest.current;
    if (visible <= 0 || content <= 0) return;
    if (now < countAtReach.current) countAtReach.current = now;
    const atEnd = content - visible - offset <= NEAR_END * visible;
    const arrived = atEnd && (!wasAtEnd.current || now > countAtReach.current);
    wasAtEnd.current = atEnd;
    if (!arrived) return;
    countAtReach.current = now;
    reach();
  }, []);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current = { offset: nativeEvent.contentOffset.y, content: nativeEvent.contentSize.height, visible: nativeEvent.layoutMeasurement.height };
      check();
    },
    [check],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      check();
    },
    [check],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: event.nativeEvent.layout.height };
      check();
    },
    [check],
  );
  return { onScroll, onContentSizeChange, onLayout, scrollEventThrottle: 50 };
}
