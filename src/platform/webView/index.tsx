import type { ComponentType } from 'react';

import { BuiltInHtmlView } from './builtIn';
import type { HtmlViewProps } from './types';

// An inline HTML page: the system web view on a device, the page itself in the
// browser (builtIn.web.tsx), so that a view capture can draw it there.

export type { HtmlViewProps } from './types';

let view: ComponentType<HtmlViewProps> = BuiltInHtmlView;

// Replaces the build's own web view; null goes back to it.
export function setHtmlView(next: ComponentType<HtmlViewProps> | null): void {
  view = next ?? BuiltInHtmlView;
}

export function HtmlView(props: HtmlViewProps) {
  const View = view;
  return <View {...props} />;
}
