import type { Ref } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

export interface HtmlViewProps {
  html: string;
  style?: StyleProp<ViewStyle>;
  viewRef?: Ref<View>;
  testID?: string;
}
