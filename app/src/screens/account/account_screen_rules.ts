/** Characters in a mobile number as the customer types it: "09" and nine more digits. */
export const MOBILE_NUMBER_LENGTH = 11;
/** Characters in the code the shop texts. */
export const OTP_CODE_LENGTH = 4;
/** How long after a code is texted the shop texts another to the same number. */
export const RESEND_INTERVAL_MS = 60_000;

// A character outside the basic plane counts as one, as the text field's limit counts it.
function characterCount(text: string): number {
  return Array.from(text).length;
}

/**
 * Whether the number field holds something worth sending. Only its length is checked: the shop
 * reads Persian and Arabic digits as well as ASCII ones, so the text is sent as typed.
 */
export function isValidMobileNumber(text: string): boolean {
  return characterCount(text) === MOBILE_NUMBER_LENGTH;
}

/** Whether the code field holds a whole code; its characters are sent as typed. */
export function isValidOtpCode(text: string): boolean {
  return characterCount(text) === OTP_CODE_LENGTH;
}

/** The shop's host: the web view writes the customer's login cookies for it. */
export function shopDomain(siteBaseUrl: string): string {
  return new URL(siteBaseUrl).hostname;
}

/** Whole seconds left until `deadline` (epoch ms) at `now`, never below zero. */
export function secondsUntil(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** A countdown as minutes and two-digit seconds ("0:45"), in the Western digits of the screen's fields. */
export function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
