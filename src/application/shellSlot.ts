import type { NetWorkSocket } from '@/network/socket/socket';
import type { ConversationUtils } from '@/utils/conversationUtils';
import type { GeTuiPush } from '@/utils/geTuiPush';
import type { LocalNotification } from '@/utils/localNotification';
import type { NotificationTop } from '@/utils/notificationTop';

/**
 * The classes of the registry's members that only the logged-in shell uses. Their code (with the
 * call engine and the push layer) loads with the shell, after the first paint: `shellMembers.ts`
 * puts them here when it is evaluated. A module of its own, so a test that fakes the registry can
 * still load them.
 */
export interface ShellMembers {
  NetWorkSocket: typeof NetWorkSocket;
  ConversationUtils: typeof ConversationUtils;
  GeTuiPush: typeof GeTuiPush;
  LocalNotification: typeof LocalNotification;
  NotificationTop: typeof NotificationTop;
}

let members: ShellMembers | null = null;
const listeners = new Set<() => void>();

export function installShellMembers(given: ShellMembers): void {
  if (members) return;
  members = given;
  for (const listener of [...listeners]) listener();
}

export const loadedShellMembers = (): ShellMembers | null => members;

/** Tells `listener` once the members are there; answers the unsubscribe. */
export function onShellMembers(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
