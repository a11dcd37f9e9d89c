/*
 * Draws the search page: a text field in the app bar above a paged list of products. Nearly all
 * state sits in one SearchScreenState, made on the first render; it takes the keystrokes, owns the
 * pager and decides which trailing button shows, and useListenable redraws the page when it
 * notifies. Typing reloads the list after a delay, while the magnifier and the retry reload it at
 * once. Unmounting closes the state, and from then on it ignores text changes and refreshes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { AnalyticsEngin } from '../../session/analytics_engin';
import { closePage } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { argb, colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { useAppProvider } from '../../widgets/common/app_provider_context';
import { CustomIconButton } from '../../widgets/common/custom_icon_button';
import { FailureBody } from '../../widgets/common/failure_body';
import { MainAppBar } from '../../widgets/shell/main_appbar';
import { WhitePage } from '../../widgets/shell/white_page';
import { useListenable } from '../../widgets/common/use_listenable';
import { ProductPagedList } from '../category/category_screen';
import { SearchScreenState } from './scearch_screen_state';
import { glyphs } from '../../theme/glyphs';
import { NO_FOCUS_RING } from '../../platform/focus_ring';

export const SEARCH_HINT = 'جستجو در محصولات...';

export type SearchScreenProps = NativeStackScreenProps<RootStackParamList, 'SearchScreen'>;

/** Searches the shop's products as the customer types. */
export function SearchScreen({ route }: SearchScreenProps) {
  const appProvider = useAppProvider();
  // The initializer runs once per mounted page; a plain `new SearchScreenState()` here would build
  // a spare pager on every render.
  const [screenState] = useState(() => new SearchScreenState());
  const state = useListenable(screenState);
  // Drawing the status bar anew puts this page's icons back after a page over it set its own.
  const [statusBarRound, setStatusBarRound] = useState(0);

  // screenState keeps its identity, so the view is reported once on mount, and the cleanup at
  // unmount cancels both timers and disposes the pager.
  useEffect(() => {
    void AnalyticsEngin.screenView('SearchScreen', 'جستجو');
    return () => screenState.close();
  }, [screenState]);

  const _onRefresh = useCallback(() => screenState._onRefresh(), [screenState]);

  // The await ends when the debug page has closed, so the round goes up (0 to 1, then 2) only once
  // this page is on top again.
  const _onTapDebugButton = async () => {
    await screenState._onTapDebugButton(appProvider);
    setStatusBarRound((round) => round + 1);
  };

  const _getAppBar = (): ReactNode => (
    <MainAppBar
      leading={[<CustomIconButton key="back" icon={glyphs.back} onPress={() => closePage(route.key)} />]}
      title={
        <TextInput
          style={styles.field}
          value={state.queryInput}
          onChangeText={state._onChange}
          placeholder={SEARCH_HINT}
          placeholderTextColor={argb(0xffb0b0b0)}
          accessibilityLabel={SEARCH_HINT}
          multiline={false}
          autoFocus={false}
        />
      }
      trailing={[
        state.debugButtonShown ? (
          <CustomIconButton key="developer" icon={glyphs.codeBrackets} onPress={() => void _onTapDebugButton()} />
        ) : (
          <CustomIconButton key="search" icon={glyphs.magnifier} onPress={_onRefresh} />
        ),
      ]}
    />
  );

  // The cause is read from the pager at drawing time, so the body can name a lost connection.
  const _getFaildBody = (retry: () => void): ReactNode => <FailureBody onRetry={retry} cause={state.pager.failure} />;

  const _getMainBody = (): ReactNode => (
    <ProductPagedList testID="search-results" pager={state.pager} failureBody={_getFaildBody} onRetry={_onRefresh} contentContainerStyle={styles.listPadding} />
  );

  return (
    <WhitePage statusBarKey={statusBarRound} header={_getAppBar()} body={_getMainBody()} />
  );
}

const styles = StyleSheet.create({
  field: {
    ...fontFor(400),
    alignSelf: 'stretch',
    fontSize: 14,
    color: colors.darkText,
    textAlign: 'start',
    borderWidth: 0,
    paddingHorizontal: 8,
    ...NO_FOCUS_RING,
  },
  listPadding: { paddingTop: 4, paddingBottom: 4 },
});
