import { RefreshControl, type RefreshControlProps } from 'react-native';
import { colors } from '../theme/colors';

export type AppRefreshControlProps = RefreshControlProps;

/**
 * The pull-to-refresh control of the app's lists, handed to a list as its `refreshControl`: the
 * system's own, in the app's grey. The list gives it the scroll view (and its style) to wrap.
 */
export function AppRefreshControl(props: AppRefreshControlProps) {
  return <RefreshControl colors={[colors.grey]} tintColor={colors.grey} {...props} />;
}
