/*
 * Draws an embedded page as an iframe in a View of the given size: the address must pass the
 * web-only check, then its origin picks the sandbox, and if either is undefined the View stays
 * empty.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import { webPageUrl } from '../linkPolicy';
import { iframeSandbox } from './embedRules';
import type { EmbeddedPageView } from './types';

function originOf(address: string): string | undefined {
  try {
    return new URL(address, window.location.href).origin;
  } catch {
    return undefined;
  }
}

export const EmbeddedPage: EmbeddedPageView = function EmbeddedPage({ url, width, height, testID }) {
  const address = webPageUrl(url);
  const origin = address === undefined ? undefined : originOf(address);
  return (
    <View style={{ width, height }} testID={testID}>
      {address === undefined || origin === undefined
        ? null
        : createElement('iframe', {
            src: address,
            sandbox: iframeSandbox(origin, window.location.origin),
            referrerPolicy: 'no-referrer',
            style: { width, height, border: 0 },
            title: 'embedded-page',
          })}
    </View>
  );
};
