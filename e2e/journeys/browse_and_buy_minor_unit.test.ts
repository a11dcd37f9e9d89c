import { purchaseJourney } from '../support/purchase_steps';

// The purchase with every Store API amount in the currency's minor unit (two decimals): the
// customer sees the same figures as with none.
purchaseJourney({ journey: 'browse-and-buy-minor-unit', shopSettings: { SHOP_CURRENCY_MINOR_UNIT: '2' } });
