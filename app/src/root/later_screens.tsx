import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';
import type * as pages from './later_pages';
import { FailureBody } from '../widgets/common/failure_body';
import { loadOnFirstUse, type LoadedOnFirstUse } from '../widgets/common/load_on_first_use';
import { LoadingSpinner } from '../widgets/common/loading_spinner';

// The pages that neither the splash nor the main screen draws come in a chunk of their own
// (later_pages.ts, a dynamic import, which the web export splits off and the phone evaluates on
// first use), so that starting the app loads and runs none of them. Until the chunk is in, the
// page opened shows a white page with the waiting spinner; from then on every one opens at once.
// A chunk that cannot be fetched shows the failure message with a retry in the page's place.

function PagePlaceholder() {
  return (
    <View style={styles.page} testID="page-placeholder">
      <LoadingSpinner />
    </View>
  );
}

let loading: Promise<typeof pages> | null = null;

/** The pages' chunk, fetched once: a fetch that failed is tried again by the next page opened. */
function loadPages(): Promise<typeof pages> {
  loading ??= import('./later_pages').catch((failure: unknown) => {
    loading = null;
    throw failure;
  });
  return loading;
}

/** A page whose chunk could not be fetched (the browser lost the preview): a retry, and back still works. */
function PageFailure(retry: () => void) {
  return (
    <View style={styles.page} testID="page-load-failure">
      <FailureBody onRetry={retry} />
    </View>
  );
}

function later<P extends object>(pick: (loaded: typeof pages) => ComponentType<P>): LoadedOnFirstUse<P> {
  return loadOnFirstUse<P>(
    () => loadPages().then(pick),
    PagePlaceholder,
    (_props, retry) => PageFailure(retry),
  );
}

export const CustomScreen = later((loaded) => loaded.CustomScreen);
export const EmptyScreen = later((loaded) => loaded.EmptyScreen);
export const SingleNewsScreen = later((loaded) => loaded.SingleNewsScreen);
export const ProductScreen = later((loaded) => loaded.ProductScreen);
export const CategoryScreen = later((loaded) => loaded.CategoryScreen);
export const SearchScreen = later((loaded) => loaded.SearchScreen);
export const ThanksScreen = later((loaded) => loaded.ThanksScreen);
export const DebugScreen = later((loaded) => loaded.DebugScreen);
export const CheckoutScreen = later((loaded) => loaded.CheckoutScreen);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
