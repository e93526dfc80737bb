import { createElement } from 'react';
import { View } from 'react-native';

import type { HtmlViewProps } from './types';

// The browser draws the page inside the document, so a view capture can draw
// it too (an iframe's content is out of its reach). The page is the app's own
// fixed sample; only its body is used.
export function BuiltInHtmlView({ html, style, viewRef, testID }: HtmlViewProps) {
  const body = /<body([^>]*)>([\s\S]*)<\/body>/i.exec(html);
  const bodyStyle = body ? (/style="([^"]*)"/.exec(body[1])?.[1] ?? '') : '';
  return (
    <View ref={viewRef} style={style} collapsable={false} testID={testID}>
      {createElement('div', {
        style: Object.fromEntries(
          bodyStyle
            .split(';')
            .map((rule) => rule.split(':').map((part) => part.trim()))
            .filter(([key, value]) => key && value)
            .map(([key, value]) => [key.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase()), value]),
        ),
        dangerouslySetInnerHTML: { __html: body ? body[2] : html },
      })}
    </View>
  );
}
