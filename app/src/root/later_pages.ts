// The pages loaded on first use (later_screens.tsx), in one chunk: they share widgets, and pages
// in chunks of their own would have those shared parts put in a chunk that loads at start.
export { CategoryScreen } from '../screens/category/category_screen';
export { CheckoutScreen } from '../screens/checkout/checkout_screen';
export { CustomScreen } from '../screens/custom/custom_screen';
export { DebugScreen } from '../screens/debug/debug_screen';
export { EmptyScreen } from '../screens/empty/empty_screen';
export { ProductScreen } from '../screens/product/product_screen';
export { SearchScreen } from '../screens/search/scearch_screen';
export { SingleNewsScreen } from '../screens/single_news/single_news_screen';
export { ThanksScreen } from '../screens/thanks/thanks_screen';
