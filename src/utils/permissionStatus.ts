/*
 * Tells whether a run-time permission is granted and requests one or several in a single call.
 * Only `granted` counts as yes, so `limited` is a no. A permanent refusal can also bring up an
 * alert whose confirmation opens the app settings.
 */
import { Application } from '@/application/application';
import { Alert } from '@/components/alert/alert';
import { PERMISSION_ALERT_DELAY_MS } from '@/config/timing';
import { permissions, type PermissionName } from '@/platform/permissions';

export type { PermissionName };

export class PermissionArgumentError extends Error {}

/** The name the permission alert uses for a permission. */
export function permissionLabel(name: PermissionName): string {
  if (name === 'microphone' || name === 'audio') return '麦克风、录音';
  if (name === 'camera') return '相机';
  if (name === 'location') return '位置';
  // Any other name goes without a label, and the alert then reads "授权服务".
  return '';
}

function showSettingsAlert(name: PermissionName): void {
  Alert.show(Application.context, `授权${permissionLabel(name)}服务`, {
    title: '提示',
    onConfirm: () => void permissions.get().openAppSettings(),
  });
}

/** Checking and requesting run-time permissions; a refusal is an answer, never a failure. */
export class PermissionCheckStatus {
  static async check(name: PermissionName): Promise<boolean> {
    return (await permissions.get().status(name)) === 'granted';
  }

  static async apply({
    alertStatus = true,
    permissionKey,
    permissionKeyList,
  }: {
    alertStatus?: boolean;
    permissionKey?: PermissionName | null;
    permissionKeyList?: PermissionName[] | null;
  } = {}): Promise<boolean> {
    // An empty list is truthy and passes this check.
    if (!permissionKey && !permissionKeyList)
      throw new PermissionArgumentError('permissionKey 、 permissionKeyList 二者必须传递一个');
    const names = [...(permissionKey ? [permissionKey] : []), ...(permissionKeyList ?? [])];
    const answers = await permissions.get().request(names);
    for (const [name, state] of answers) {
      if (state === 'granted') continue;
      if (state === 'permanentlyDenied' && alertStatus) {
        // The caller's promise stays pending during this wait, but not while the alert is open.
        await new Promise((r) => setTimeout(r, PERMISSION_ALERT_DELAY_MS));
        showSettingsAlert(name);
      }
      // The first refusal ends the loop, so one call shows at most one alert, even when several
      // names are permanently refused.
      return false;
    }
    return true;
  }
}
