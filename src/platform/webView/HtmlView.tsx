import type { Ref } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

// An inline HTML page. On a device it is the system web view
// (HtmlView.web.tsx in the browser draws it in the page itself).
export interface HtmlViewProps {
  html: string;
  style?: StyleProp<ViewStyle>;
  viewRef?: Ref<View>;
  testID?: string;
}

export function HtmlView({ html, style, viewRef, testID }: HtmlViewProps) {
  return (
    <View ref={viewRef} style={style} collapsable={false} testID={testID}>
      <WebView originWhitelist={['about:blank']} source={{ html }} style={{ flex: 1 }} />
    </View>
  );
}
