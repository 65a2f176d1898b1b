/*
 * Draws the phone and web banners and sends them load and failure events by hand, with no network
 * involved. What each event did is read from two places: the tree, where a failed banner is gone,
 * and the captured log lines, where only loads appear. Both builds get their state from
 * useBannerState, so the same rules are checked on each.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { setLogSink } from '../../../log/devLog';
import { AdComponent } from '../index';
import { AdComponent as WebAdComponent } from '../AdComponent.web';
import { AD_UNIT_ID, WEB_BANNER_IMAGE } from '../../../site/settings';

// The ad network's native view is the plain view of jest/standIns.tsx, which
// takes the banner's props; the tests send it the events the SDK would.

let lines: string[];
/**
 * Puts back the sink that was set before the test; without it, later log lines would still land in
 * this test's array.
 */
let restore: () => void;
beforeEach(() => {
  lines = [];
  const previous = setLogSink((line) => lines.push(line));
  restore = () => setLogSink(previous);
});
afterEach(() => restore());

describe('the phones’ banner', () => {
  it('shows the network’s banner with the unit id, the full-width adaptive size and a default request', async () => {
    await render(<AdComponent />);
    const banner = screen.getByTestId('native-banner');
    expect(banner.props.unitId).toBe(AD_UNIT_ID);
    expect(banner.props.size).toBe('ANCHORED_ADAPTIVE_BANNER');
    // An undefined prop means the component passed no request options at all, so no keywords or
    // targeting either.
    expect(banner.props.requestOptions).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it('each load leaves one "Advert loaded" and changes nothing else', async () => {
    await render(<AdComponent />);
    // fireEvent turns 'adLoaded' into a call of the view's onAdLoaded prop.
    await fireEvent(screen.getByTestId('native-banner'), 'adLoaded', { width: 320, height: 50 });
    expect(lines).toEqual(['Advert loaded']);
    await fireEvent(screen.getByTestId('native-banner'), 'adLoaded', { width: 320, height: 50 });
    expect(lines).toEqual(['Advert loaded', 'Advert loaded']);
    expect(screen.getByTestId('native-banner')).toBeTruthy();
  });

  it('a failure removes the banner for good, logs nothing, and hides no other banner', async () => {
    await render(
      <View>
        <AdComponent testID="first" />
        <AdComponent testID="second" />
      </View>,
    );
    // Matches come in tree order, so this is the view inside the banner with test id 'first'.
    const [first] = screen.getAllByTestId('native-banner');
    await fireEvent(first, 'adFailedToLoad', new Error('No fill'));
    // The wrapping View carries the test id, so its absence shows that the whole component drew
    // null, not just an empty wrapper.
    expect(screen.queryByTestId('first')).toBeNull();
    expect(screen.getByTestId('second')).toBeTruthy();
    expect(screen.getAllByTestId('native-banner')).toHaveLength(1);
    expect(lines).toEqual([]);
    // Redrawn later (the network back), the failed one stays away.
    await screen.rerender(
      <View>
        <AdComponent testID="first" />
        <AdComponent testID="second" />
      </View>,
    );
    // A rerender keeps the mounted components and their state, so adError is still true here.
    expect(screen.queryByTestId('first')).toBeNull();
  });
});

describe('the web’s banner', () => {
  it('loads the configured picture; its load is logged once', async () => {
    await render(<WebAdComponent testID="web-banner" />);
    const picture = screen.getByTestId('web-banner');
    expect(picture.props.source).toEqual({ uri: WEB_BANNER_IMAGE });
    await fireEvent(picture, 'load', { nativeEvent: { source: { width: 320, height: 50 } } });
    expect(lines).toEqual(['Advert loaded']);
  });

  it('a picture that fails removes the banner and logs nothing', async () => {
    await render(<WebAdComponent testID="web-banner" />);
    // The 'error' event reaches the Image's onError, which is the same onAdFailedToLoad the
    // phones' banner uses.
    await fireEvent(screen.getByTestId('web-banner'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.queryByTestId('web-banner')).toBeNull();
    expect(lines).toEqual([]);
  });
});
