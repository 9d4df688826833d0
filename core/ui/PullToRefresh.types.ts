import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

export interface PullToRefreshProps {
  /** Whether the refresh indicator turns. */
  refreshing: boolean;
  /** A pull down at the top of the content, released far enough. */
  onRefresh: () => void;
  /**
   * Draws the scrolling content. On Android it gets the refresh control to put on its scroll view
   * or list; in a browser it gets none (the frame around it does the pulling).
   */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
