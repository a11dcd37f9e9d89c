/** The runtime permissions the app asks for. */
export type AppPermission = 'notification' | 'storage' | 'audio' | 'microphone' | 'manageExternalStorage';

/**
 * What the system answered. "unavailable" means there was nothing to ask on this system: the
 * permission does not exist at this Android version, or only the settings screen can grant it.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'unavailable';

/** Asks for each permission in turn, the next one only once the previous prompt was answered. */
export async function requestInTurn(
  permissions: readonly AppPermission[],
  request: (permission: AppPermission) => Promise<PermissionAnswer>,
): Promise<PermissionAnswer[]> {
  const answers: PermissionAnswer[] = [];
  for (const permission of permissions) {
    try {
      answers.push(await request(permission));
    } catch {
      // A prompt that could not be shown is a refusal; the ones after it are still asked.
      answers.push('denied');
    }
  }
  return answers;
}
