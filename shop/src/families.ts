import type { ShopFamily } from './context';
import { family as catalog } from './catalog/index';
import { family as account } from './account/index';
import { family as cart } from './cart/index';
import { family as orders } from './orders/index';
import { family as content } from './content/index';
import { family as layouts } from './layouts/index';
import { family as pages } from './pages/index';
import { family as uploads } from './uploads/index';
import { family as dev } from './dev/index';

// Seeding follows this order: products first, then customers and carts, orders, posts and
// reviews (which point at products), and the layouts that show all of them.
export const families: ShopFamily[] = [catalog, account, cart, orders, content, layouts, pages, uploads, dev];
