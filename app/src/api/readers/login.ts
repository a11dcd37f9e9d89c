import { JsonFields, JsonShapeError } from '../../records/json_fields';

// The answers of the phone login: the one-time code sent, then the session the code opens.

/** Whether the shop texted the code ("code" is the text "1"); throws when the answer is not an object. */
export function readOtpSent(body: unknown): boolean {
  return JsonFields.of(body, 'send_otp').raw('code') === '1';
}

export interface LoginSession {
  readonly userId: number;
  readonly userIdText: string;
  readonly accessToken: string | null;
  readonly tokenType: string | null;
}

/**
 * The session the shop opened for the code, or null when it refused the code ("success" is not
 * true); throws, naming the member, when an accepted answer does not read.
 */
export function readOneClick(body: unknown): LoginSession | null {
  const answer = JsonFields.of(body, 'one_click');
  if (answer.raw('success') !== true) return null;
  const data = answer.object('data');
  const userIdText = data.text('user_id');
  if (!/^\d+$/.test(userIdText) || !Number.isSafeInteger(Number(userIdText))) {
    throw new JsonShapeError(`${data.path}.user_id`, 'a text holding a whole number', userIdText);
  }
  return { userId: Number(userIdText), userIdText, accessToken: data.textOrNull('access_token'), tokenType: data.textOrNull('token_type') };
}
