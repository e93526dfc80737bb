import { Text, View } from 'react-native';

import type { HtmlViewProps } from '@/platform/webView';

// The web view of the test runs: the page's text, in a view that can be captured.
export function textOnlyHtmlView({ html, style, viewRef, testID }: HtmlViewProps) {
  const body = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? html;
  const text = body
    .replace(/<[^>]+>/g, '\n')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .join('\n');
  return (
    <View ref={viewRef} style={style} testID={testID}>
      <Text>{text}</Text>
    </View>
  );
}
