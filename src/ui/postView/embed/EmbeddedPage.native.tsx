import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { webPageUrl } from '../linkPolicy';
import { webViewMayLoad } from './embedRules';
import type { EmbeddedPageView } from './types';

// Every address comes to the check below: the web view's own allow-list would
// hand the ones it refuses to the system to open. So would a new window: with
// multiple windows off, a link to a new window or window.open() navigates this
// view instead, and that navigation meets the check too.
const EVERY_ORIGIN = ['*'];
const mayLoad = (request: WebViewNavigation) => webViewMayLoad(request.url);

export const EmbeddedPage: EmbeddedPageView = function EmbeddedPage({ url, width, height, testID }) {
  const address = webPageUrl(url);
  return (
    <View style={{ width, height }} testID={testID}>
      {address === undefined ? null : (
        <WebView
          source={{ uri: address }}
          style={{ width, height }}
          javaScriptEnabled
          domStorageEnabled
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          originWhitelist={EVERY_ORIGIN}
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          onShouldStartLoadWithRequest={mayLoad}
        />
      )}
    </View>
  );
};
