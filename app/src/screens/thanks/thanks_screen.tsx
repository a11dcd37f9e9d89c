import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AnalyticsEngin } from '../../session/analytics_engin';
import { ExceptionReporter } from '../../api/exception_reporter';
import { checkOrder, type OrderPage } from '../../api/orders';
import { replacePage } from '../../navigation/navigation';
import { SystemStatusBar } from '../../platform/status_bar';
import { colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { useAppProvider } from '../../widgets/common/app_provider_context';
import { CustomBuilder } from '../../renderer/custom_builder';
import { CustomPrimaryButton } from '../../widgets/common/custom_primary_button';
import { FAILURE_MESSAGE, FAILURE_TITLE, RETRY_LABEL } from '../../widgets/common/failure_body';
import { Skeleton } from '../../widgets/common/skeleton';

export const BACK_HOME = 'بازگشت به خانه';

export interface ThanksScreenProps {
  /** The query of the link that opened the page; its "order_id" names the order. */
  itemQuery: Record<string, string>;
  /** The page's route key: going home puts a fresh main screen in its place. */
  pageKey: string;
}

type OrderCheck = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; page: OrderPage };

/**
 * The page after payment: the shop composes it for the order the return link names. Opening it
 * empties the local cart and refreshes the cart and the recent orders from the shop.
 */
export function ThanksScreen({ itemQuery, pageKey }: ThanksScreenProps) {
  const appProvider = useAppProvider();
  const { top } = useSafeAreaInsets();
  const [check, setCheck] = useState<OrderCheck>({ kind: 'loading' });
  const mounted = useRef(true);
  const opened = useRef(false);
  // The link's query is fixed for the page's life: the first one is the one asked about.
  const [query] = useState(itemQuery);

  const _fetchData = useCallback(async () => {
    setCheck({ kind: 'loading' });
    let outcome: OrderCheck = { kind: 'failed' };
    await ExceptionReporter.tri(async () => {
      const page = await checkOrder(query);
      if (page !== null) outcome = { kind: 'shown', page };
    });
    if (mounted.current) setCheck(outcome);
  }, [query]);

  useEffect(() => {
    mounted.current = true;
    if (!opened.current) {
      opened.current = true;
      void AnalyticsEngin.screenView('ThanksScreen', 'thanks', { item_query: query });
      void _fetchData();
      const cart = appProvider.cart;
      cart.clearCart();
      // Emptying the mirror tells no one by itself; the cart badge and tab must not show the paid lines.
      appProvider.notifyListeners();
      void cart.syncCartWithServer();
      void cart.syncOrder();
    }
    return () => {
      mounted.current = false;
    };
  }, [appProvider, _fetchData, query]);

  const _navigateToHome = () => replacePage(pageKey, 'MainScreen');

  const _getFaildBody = (): ReactNode => (
    <View style={styles.failure}>
      <Text style={styles.failureTitle}>{FAILURE_TITLE}</Text>
      <View style={styles.gap8} />
      <Text style={styles.failureMessage}>{FAILURE_MESSAGE}</Text>
      <View style={styles.gap24} />
      <View style={styles.buttons}>
        <CustomPrimaryButton
          label={RETRY_LABEL}
          width={140}
          backgroundColor={colors.softGrey}
          textColor={colors.darkText}
          onPress={() => void _fetchData()}
        />
        <CustomPrimaryButton label={BACK_HOME} width={140} onPress={_navigateToHome} />
      </View>
    </View>
  );

  const _getSkeleton = (): ReactNode => (
    <View style={styles.skeleton} testID="thanks-skeleton">
      <Skeleton width={160} height={32} borderRadius={24} />
      <View style={styles.gap24} />
      <Skeleton width={250} height={14} borderRadius={24} />
      <View style={styles.gap12} />
      <Skeleton width={200} height={14} borderRadius={24} />
      <View style={styles.gap48} />
      <Skeleton width={120} height={48} borderRadius={24} />
    </View>
  );

  const _getMainBody = (): ReactNode => {
    if (check.kind === 'failed') return _getFaildBody();
    if (check.kind === 'loading') return _getSkeleton();
    return <CustomBuilder elements={check.page.elements} infinityScroll={check.page.infinityScroll} />;
  };

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <SystemStatusBar icons="dark" />
      {_getMainBody()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  failure: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 48 },
  failureTitle: { ...fontFor(500), color: colors.darkText, fontSize: 16, textAlign: 'center' },
  failureMessage: { ...fontFor(400), color: colors.grey, fontSize: 12, lineHeight: 12 * 1.6, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', columnGap: 12 },
  skeleton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap24: { height: 24 },
  gap48: { height: 48 },
});
