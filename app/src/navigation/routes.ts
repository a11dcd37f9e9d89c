// Every page of the app and what it is opened with. Params stay serializable: ids, texts, flags
// and text maps; "do something when the page closes" is `push(...).closed`, not a callback param.
export type RootStackParamList = {
  SplashScreen: undefined;
  MainScreen: undefined;
  ProductScreen: { productId: number };
  CategoryScreen: { categoryId: number; categoryName?: string | null };
  SearchScreen: undefined;
  CustomScreen: {
    query: string;
    screenTitle: string;
    /** Extra form fields and link parameters handed to the screen's requests. */
    params?: Record<string, string>;
    /** When set, going back replaces this page with a fresh main screen. */
    backPage?: boolean;
  };
  WebViewScreen: { query: string; domain: string; title?: string };
  NewsScreen: undefined;
  SingleNewsScreen: { postId: number };
  CartScreen: { standalone?: boolean };
  AccountScreen: { standalone?: boolean };
  CheckoutScreen: undefined;
  ThanksScreen: { itemQuery: Record<string, string> };
  DebugScreen: undefined;
  EmptyScreen: undefined;
};

export type RouteName = keyof RootStackParamList;
