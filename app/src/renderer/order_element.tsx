import { useContext } from 'react';
import { OrderBox } from '../widgets/orders/order_box';
import { AppProviderContext } from '../widgets/common/app_provider_context';
import { useBuilder } from './builder_context';

/** The customer's recent orders; the page leaves the element out while there are none. */
export function OrderElement() {
  const builder = useBuilder();
  const appProvider = useContext(AppProviderContext);
  if (appProvider === null) return null;
  return <OrderBox appProvider={appProvider} onBack={builder.onNavigateBack} />;
}
