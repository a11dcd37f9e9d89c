import { purchaseJourney } from '../support/purchase_steps';

// The purchase against the dev shop as the shop's own site answers.
purchaseJourney({ journey: 'browse-and-buy' });
