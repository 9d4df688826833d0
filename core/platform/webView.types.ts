import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the web view reports after each navigation inside it. */
export interface WebNavState {
  url: string;
  /** The page's own title ("" while unknown). */
  title: string;
  canGoBack: boolean;
}

export interface AppWebViewHandle {
  /** One page back in the web view's own history. */
  goBack(): void;
}

export interface AppWebViewProps {
  uri: string;
  onNavigationStateChange?: (state: WebNavState) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<AppWebViewHandle>;
}
