/*
 * Wraps RefreshControl and passes on undeclared props too, because on Android the scroll view
 * clones the control with its own style and children; tintColor colours the iOS spinner, colors
 * the Android one.
 */
import { RefreshControl } from 'react-native';

import { useTheme } from '../shared/useTheme';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/** The toolkit's pull-to-refresh, in the accent colour. */
export function PullToRefresh({ refreshing, onRefresh, ...rest }: PullToRefreshProps) {
  const { colors } = useTheme();
  return (
    <RefreshControl
      {...rest}
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colors.accent}
      colors={[colors.accent]}
    />
  );
}
