import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { requestInTurn, type AppPermission, type PermissionAnswer } from './permissions_types';

export type { AppPermission, PermissionAnswer } from './permissions_types';

// Android 13 replaced the storage permissions by per-media ones and made notifications a permission.
const MEDIA_PERMISSIONS_FROM = 33;

function androidVersion(): number {
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
}

function systemPermissions(permission: AppPermission): Permission[] | null {
  const modern = androidVersion() >= MEDIA_PERMISSIONS_FROM;
  const { PERMISSIONS } = PermissionsAndroid;
  switch (permission) {
    case 'notification':
      return modern ? [PERMISSIONS.POST_NOTIFICATIONS] : null;
    case 'storage':
      return modern ? null : [PERMISSIONS.READ_EXTERNAL_STORAGE, PERMISSIONS.WRITE_EXTERNAL_STORAGE];
    case 'audio':
      return modern ? [PERMISSIONS.READ_MEDIA_AUDIO] : null;
    case 'microphone':
      return [PERMISSIONS.RECORD_AUDIO];
    case 'manageExternalStorage':
      // Granted only on the system's settings screen; the app never sends the customer there.
      return null;
  }
}

/** Shows the system prompt for `permission` and tells what the customer answered. */
export async function requestPermission(permission: AppPermission): Promise<PermissionAnswer> {
  if (Platform.OS !== 'android') return 'unavailable';
  const wanted = systemPermissions(permission);
  if (wanted === null) return 'unavailable';
  const results = await PermissionsAndroid.requestMultiple(wanted);
  return wanted.every((name) => results[name] === PermissionsAndroid.RESULTS.GRANTED) ? 'granted' : 'denied';
}

/** Asks for each permission in turn; the answers come in the same order. */
export function requestPermissions(permissions: readonly AppPermission[]): Promise<PermissionAnswer[]> {
  return requestInTurn(permissions, requestPermission);
}
