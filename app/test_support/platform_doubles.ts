// What the shell asked of the device, recorded at the bindings' own interfaces: the back button
// Android would deliver, and the permission prompts it would show.
import type { AppPermission, PermissionAnswer } from '../src/platform/permissions_types';

type BackHandler = () => boolean;

const backHandlers: BackHandler[] = [];

export const backButtonDouble = {
  listenToBackButton(handler: BackHandler): () => void {
    backHandlers.push(handler);
    return () => {
      const index = backHandlers.lastIndexOf(handler);
      if (index >= 0) backHandlers.splice(index, 1);
    };
  },
};

/**
 * Presses the system back button: the newest listener is asked first. Answers true when the app
 * dealt with it, false when it would have gone on to the system (closing the app).
 */
export function pressBack(): boolean {
  for (const handler of [...backHandlers].reverse()) if (handler()) return true;
  return false;
}

export const backListenerCount = () => backHandlers.length;

export const askedPermissions: AppPermission[] = [];

export const permissionsDouble = {
  async requestPermission(permission: AppPermission): Promise<PermissionAnswer> {
    askedPermissions.push(permission);
    return 'denied';
  },
  async requestPermissions(permissions: readonly AppPermission[]): Promise<PermissionAnswer[]> {
    const answers: PermissionAnswer[] = [];
    for (const permission of permissions) answers.push(await permissionsDouble.requestPermission(permission));
    return answers;
  },
};
