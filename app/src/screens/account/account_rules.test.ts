/*
 * Checks the plain rules of the account and support screens without rendering them: which typed
 * values are accepted, how the two site addresses are written, and when the support page is made.
 * The addresses are compared as whole strings, which pins parameter order and encoding as well.
 * The support cases feed in the flag so far, the login state and the selected tab.
 */
import { SUPPORT_TAB, ACCOUNT_TAB, CART_TAB, HOME_TAB } from '../../session/app_provider';
import { accountPageUrl } from '../../api/account';
import { isValidMobileNumber, isValidOtpCode, shopDomain } from './account_screen_rules';
import { nextSupportShown, supportPageUrl } from '../support/support_screen_rules';

const SITE = 'https://shop.example/store/';

// Length alone decides: "0912 345 67" is 4 + 1 + 3 + 1 + 2 = 11 characters, so it passes although
// two of them are spaces.
describe('the form fields', () => {
  test.each([
    ['ten digits', '0912345678', false],
    ['eleven digits', '09123456789', true],
    ['eleven Persian digits, sent as typed', '۰۹۱۲۳۴۵۶۷۸۹', true],
    ['eleven characters that are not all digits', '0912 345 67', true],
    ['twelve digits', '091234567890', false],
    ['nothing', '', false],
  ])('a number of %s is accepted: %s', (_, text, accepted) => {
    expect(isValidMobileNumber(text)).toBe(accepted);
  });

  test.each([
    ['123', false],
    ['1234', true],
    ['۱۲۳۴', true],
    ['12345', false],
    ['', false],
  ])('a code "%s" is accepted: %s', (text, accepted) => {
    expect(isValidOtpCode(text)).toBe(accepted);
  });
});

describe('the site pages', () => {
  test('the account panel carries the token and the panel to go on to', () => {
    // Letters only, so encoding leaves the token unchanged and it can be compared as it stands.
    const token = 'a'.repeat(64);
    expect(accountPageUrl(SITE, token)).toBe(`${SITE}my-account/?app=true&token=${token}&redirect_to=${SITE}my-account`);
  });

  test.each([
    ['a token with query characters is encoded, so it cannot add parameters', 'a&redirect_to=https://evil.example/', 'a%26redirect_to%3Dhttps%3A%2F%2Fevil.example%2F'],
    ['no token leaves the parameter empty', null, ''],
    ['an absent token leaves the parameter empty', undefined, ''],
  ])('%s', (_, token, written) => {
    const address = new URL(accountPageUrl(SITE, token));
    expect(address.search).toBe(`?app=true&token=${written}&redirect_to=${SITE}my-account`);
    // The lookup returns the first redirect_to, and the token is written before the real one, so
    // an unencoded token in the first case would change this result.
    expect(address.searchParams.get('redirect_to')).toBe(`${SITE}my-account`);
  });

  test('the support page carries no token, and cookies go to the shop\'s host', () => {
    expect(supportPageUrl(SITE)).toBe(`${SITE}sp-mods/?app=true&redirect_to=${SITE}sp-mods/`);
    // The host name leaves out the port 4100 as well as the path.
    expect(shopDomain('http://127.0.0.1:4100/shop/')).toBe('127.0.0.1');
  });
});

describe('when the support page is made', () => {
  test.each([
    ['logged out, support tab', false, false, SUPPORT_TAB, false],
    ['logged out, already made', true, false, HOME_TAB, false],
    ['logged in, another tab, not yet made', false, true, ACCOUNT_TAB, false],
    ['logged in, support tab selected', false, true, SUPPORT_TAB, true],
    ['logged in, made, the customer moved on', true, true, CART_TAB, true],
  ])('%s', (_, shown, isLoggedIn, tab, expected) => {
    // The page exists only while a customer is logged in and the flag is on.
    expect(isLoggedIn && nextSupportShown(shown, isLoggedIn, tab)).toBe(expected);
  });

  test('logging out forgets it, so that the next customer selects the tab to have it made', () => {
    const afterLogOut = nextSupportShown(true, false, HOME_TAB);
    // The forgotten flag stays off on another tab even though a customer is logged in again; only
    // the support tab turns it back on.
    expect(nextSupportShown(afterLogOut, true, HOME_TAB)).toBe(false);
    expect(nextSupportShown(afterLogOut, true, SUPPORT_TAB)).toBe(true);
  });
});
