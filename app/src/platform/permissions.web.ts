import { requestInTurn, type AppPermission, type PermissionAnswer } from './permissions_types';

export type { AppPermission, PermissionAnswer } from './permissions_types';

/**
 * The browser has no storage permissions, and asks for the microphone by itself when a page
 * uses it; the preview's push messages come over the dev shop's event stream, which needs no
 * notification permission. So there is nothing to ask up front.
 */
export async function requestPermission(permission: AppPermission): Promise<PermissionAnswer> {
  void permission;
  return 'unavailable';
}

/** Asks for each permission in turn; the answers come in the same order. */
export function requestPermissions(permissions: readonly AppPermission[]): Promise<PermissionAnswer[]> {
  return requestInTurn(permissions, requestPermission);
}
