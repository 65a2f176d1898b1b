import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PULL_THRESHOLD, pullDistance, pullRefreshes } from './pullRules';
import type { PullRefreshView } from './types';

/** Whether every scroller between the touched element and the layer stands at its top. */
function atTop(target: EventTarget | null, layer: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el !== null && el !== layer; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

/**
 * The browser's list has no pull gesture: a finger that touches the list at
 * its top and comes down past the threshold calls the refresh on release. An
 * indicator follows the finger and stays, turning, while the refresh loads.
 */
export const PullRefresh: PullRefreshView = ({ refreshing, onRefresh, children }) => {
  const layer = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const [pending, setPending] = useState(0);
  // The newest refresh call, read by the listeners set up once.
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const el = layer.current as unknown as HTMLElement | null;
    if (el === null) return;
    let start: number | null = null;
    let distance = 0;
    const reset = () => {
      start = null;
      distance = 0;
      setPull(0);
    };
    const onStart = (e: TouchEvent) => {
      start = e.touches.length === 1 && atTop(e.target, el) ? e.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (start === null) return;
      // The list scrolled after all (the finger went up first): no pull.
      if (e.touches.length !== 1 || !atTop(e.target, el)) {
        reset();
        return;
      }
      distance = pullDistance(e.touches[0].clientY - start);
      setPull(distance);
    };
    const onEnd = () => {
      if (start === null) return;
      const refreshes = pullRefreshes(distance);
      reset();
      if (!refreshes) return;
      const asked = refresh.current();
      if (asked instanceof Promise) {
        setPending((n) => n + 1);
        const done = () => setPending((n) => n - 1);
        asked.then(done, done);
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', reset);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', reset);
    };
  }, []);

  const busy = refreshing || pending > 0;
  const shown = busy || pull > 0;
  // While pulled, the indicator comes down with the finger and turns once the
  // release would refresh; while loading it rests below the list's top edge.
  const top = busy ? PULL_THRESHOLD / 2 : pull - 40;
  return (
    <View ref={layer} style={styles.layer}>
      {children({})}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { top, opacity: busy ? 1 : Math.min(1, pull / PULL_THRESHOLD) }]}
          testID="pull-refresh-indicator"
          accessibilityState={{ busy }}
        >
          <ActivityIndicator size="small" color="#00ff00" animating={busy || pullRefreshes(pull)} />
        </View>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  layer: { flex: 1, alignSelf: 'stretch' },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
