import type { ReactNode } from 'react';
import type { AppProvider } from '../src/session/app_provider';
import type { RootStackParamList } from '../src/navigation/routes';
import { CartScreen } from '../src/screens/cart/cart_screen';
import { CheckoutScreen } from '../src/screens/checkout/checkout_screen';
import { ThanksScreen } from '../src/screens/thanks/thanks_screen';
import { renderStack as renderAppStack, type Pages } from './app_stack';

type PageProps<Name extends keyof RootStackParamList> = { route: { key: string; params: RootStackParamList[Name] } };

// The cart, checkout and thanks pages, drawn as the root draws them.
const CartPage = ({ route }: PageProps<'CartScreen'>) => <CartScreen standalone={route.params?.standalone} pageKey={route.key} />;
const CheckoutPage = ({ route }: PageProps<'CheckoutScreen'>) => <CheckoutScreen pageKey={route.key} />;
const ThanksPage = ({ route }: PageProps<'ThanksScreen'>) => <ThanksScreen itemQuery={route.params.itemQuery} pageKey={route.key} />;

/**
 * The app's page stack with `first` as its first page and the real cart and thanks pages; the
 * checkout page is real only when asked for, every other page is stood in for.
 */
export function renderStack(app: AppProvider, first: ReactNode, options: { checkout?: 'real' | 'stand-in' } = {}) {
  const pages: Pages = { CartScreen: CartPage, ThanksScreen: ThanksPage };
  if (options.checkout === 'real') pages.CheckoutScreen = CheckoutPage;
  return renderAppStack({ app, content: first, pages });
}
