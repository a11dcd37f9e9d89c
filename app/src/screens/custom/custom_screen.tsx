/*
 * Draws a page whose content the server describes, under an app bar with a back button. The
 * component makes its own state object for the route's query and redraws when that object
 * notifies. Its flags choose between the failure body, the spinner and the renderer. Page 1 is
 * requested from here, while the renderer asks for later pages and reports pulls through callbacks
 * into the same state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AnalyticsEngin } from '../../session/analytics_engin';
import { closePage, replacePage } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { CustomBuilder } from '../../renderer/custom_builder';
import { CustomIconButton } from '../../widgets/common/custom_icon_button';
import { FailureBody } from '../../widgets/common/failure_body';
import { LoadingSpinner } from '../../widgets/common/loading_spinner';
import { MainAppBar, titleText } from '../../widgets/shell/main_appbar';
import { WhitePage } from '../../widgets/shell/white_page';
import { useListenable } from '../../widgets/common/use_listenable';
import { CustomScreenState } from './custom_screen_state';
import { glyphs } from '../../theme/glyphs';


export type CustomScreenProps = NativeStackScreenProps<RootStackParamList, 'CustomScreen'>;

/** A page laid out by the server, fetched page by page from its address. */
export function CustomScreen({ route }: CustomScreenProps) {
  const { query, screenTitle, params, backPage } = route.params;
  // The initializer runs only on the first render, so the state object, its elements and its
  // paging survive every redraw.
  const [screenState] = useState(() => new CustomScreenState(query));
  const state = useListenable(screenState);

  useEffect(() => {
    // A page opened without a title is known by its address.
    void AnalyticsEngin.screenView('CustomScreen', screenTitle ? screenTitle : String(query));
    // Only the screen's first appearance is reported; the address and title are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The state must be shown before the fetch, since it drops answers and notifications while
  // hidden. On leaving, hiding it does not stop a running request, but its answer changes nothing.
  useEffect(() => {
    screenState.show();
    void screenState._fetchData(1);
    return () => screenState.hide();
  }, [screenState]);

  const _navigateToBack = () => {
    if (backPage) replacePage(route.key, 'MainScreen');
    else closePage(route.key);
  };

  const _getAppBar = (): ReactNode => (
    <MainAppBar
      title={titleText(screenTitle ?? '')}
      leading={[<CustomIconButton key="back" icon={glyphs.back} onPress={_navigateToBack} />]}
      trailing={[<View key="balance" style={styles.balance} />]}
    />
  );

  // Fetching page 1 clears the failure and sets loading, so a press swaps this body for the
  // spinner. The cause is null when an answer came but was not a usable page.
  const _getFaildBody = (): ReactNode => <FailureBody onRetry={() => void state._fetchData(1)} cause={state.failure} />;

  const _getMainBody = (): ReactNode => {
    if (state.failed) return _getFaildBody();
    if (state.loading) {
      return (
        <View style={styles.center}>
          <LoadingSpinner size={32} color={colors.grey} />
        </View>
      );
    }
    // A pull sets only the refreshing flag, so this branch stays mounted and the old elements
    // remain visible until the answer arrives.
    return (
      <CustomBuilder
        // Each new page 1 is a new renderer, whose paging starts again after it.
        key={state.generation}
        elements={state.elements}
        infinityScroll={state.infinityScroll}
        formParams={params}
        loadMore={state._fetchData}
        refreshing={state.refreshing}
        onRefresh={() => void state._onRefresh()}
      />
    );
  };

  return (
    <WhitePage header={_getAppBar()} body={_getMainBody()} />
  );
}

const styles = StyleSheet.create({
  balance: { width: 48 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
