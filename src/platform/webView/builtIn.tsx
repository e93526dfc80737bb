import { View } from 'react-native';

import type { HtmlViewProps } from './types';

// On a device the page is the system web view, bound when the view first shows.
export function BuiltInHtmlView({ html, style, viewRef, testID }: HtmlViewProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
  return (
    <View ref={viewRef} style={style} collapsable={false} testID={testID}>
      <WebView originWhitelist={['about:blank']} source={{ html }} style={{ flex: 1 }} />
    </View>
  );
}
