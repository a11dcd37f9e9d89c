/** How long the checkout page waits before handing the customer over to the site. */
export const CHECKOUT_HANDOVER_DELAY_MS = 3000;

/** A failed hand-over. It names only the site's page: the address it failed on carries the token. */
export class CheckoutLaunchError extends Error {
  constructor(siteBaseUrl: string) {
    super(`Could not launch the checkout page of ${siteBaseUrl}`);
    this.name = 'CheckoutLaunchError';
  }
}

