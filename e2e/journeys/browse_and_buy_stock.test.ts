import { purchaseJourney } from '../support/purchase_steps';

// The purchase against the dev shop as a stock WordPress + WooCommerce answers: no member the
// shop's own site adds (variations come without their prices and pictures).
purchaseJourney({ journey: 'browse-and-buy-stock', shopSettings: { SHOP_FLAVOUR: 'stock' }, variationPrices: false });
