/*
 * Hands the cart's migration and its routes to the shop as one record.
 */
import type { ShopFamily } from '../context';
import { cartRoutes } from './cart_routes';
import { migrateCart } from './cart_store';

export const family: ShopFamily = {
  name: 'cart',
  migrate: migrateCart,
  routes: cartRoutes,
};
