import { Application } from '@/application/application';
import { setBrowserChannelAnswer } from '@/platform/channel';
import { CapacitorConnectivity, connectivity } from '@/platform/connectivity';
import { BrowserLifecycle, lifecycle, type LifecycleState } from '@/platform/lifecycle';
import {
  BrowserPermissions,
  permissions,
  type PermissionName,
  type PermissionState,
} from '@/platform/permissions';
import { BrowserExternalOpen, externalOpen, type OpenAppResult } from '@/platform/externalOpen';
import { BrowserGallery, gallery, toBase64, type GalleryAnswer } from '@/platform/gallery';
import { audioPlayers, BrowserAudioPlayers } from '@/platform/audioPlayer';
import { BrowserKeyboardInset, keyboardInset } from '@/platform/keyboardInset';
import type { PlatformLayer } from '@/platform/platformLayer';
import { pushBrowserLocation, type LocationResult } from '@/platform/location';
import { BrowserLocationService, locationService } from '@/platform/locationService';
import { appIdentity, BrowserAppIdentity } from '@/platform/appIdentity';
import { BrowserLocalNotifier, localNotifier } from '@/platform/localNotifier';
import { exposeHook, record } from '@/platform/testHookRegistry';
import type { StackNavigator } from '@/router/navigator';
import type { ConversationTargetCallUserInfo, ConversationTargetInfoUtils } from '@/utils/conversationUtils';
import { logoutToSiteSelection } from '@/utils/logout';

/** Runs `act` on the layer's implementation when it is the one browser tests drive. */
function onImpl<T, K extends T>(
  layer: PlatformLayer<T>,
  kind: abstract new (...args: never[]) => K,
  act: (impl: K) => void,
): void {
  const impl = layer.get();
  if (impl instanceof kind) act(impl);
}

/** Every hook browser tests drive the app through; builds made for tests and development only. */
export function registerTestHooks(router: StackNavigator): void {
  exposeHook('setLifecycle', (s: LifecycleState) =>
    onImpl(lifecycle, BrowserLifecycle, (l) => l.setState(s)),
  );
  exposeHook('pressBack', () => onImpl(lifecycle, BrowserLifecycle, (l) => l.pressBack()));
  exposeHook('setOnline', (online: boolean | null) =>
    onImpl(connectivity, CapacitorConnectivity, (c) => c.force(online)),
  );
  exposeHook('setPermission', (name: PermissionName, state: PermissionState | null) =>
    onImpl(permissions, BrowserPermissions, (p) => p.force(name, state)),
  );
  exposeHook('setPermissionDelay', (name: PermissionName, ms: number) =>
    onImpl(permissions, BrowserPermissions, (p) => p.delay(name, ms)),
  );
  exposeHook('setChannelAnswer', setBrowserChannelAnswer);
  exposeHook('setOpenAppResult', (result: OpenAppResult | 'error') =>
    onImpl(externalOpen, BrowserExternalOpen, (o) => (o.openAppResult = result)),
  );
  exposeHook('setGalleryAnswer', (answer: GalleryAnswer) =>
    onImpl(gallery, BrowserGallery, (g) => (g.answer = answer)),
  );
  // The pictures saved to the gallery so far, as base64 text.
  exposeHook('galleryPictures', () => {
    let pictures: string[] = [];
    onImpl(gallery, BrowserGallery, (g) => (pictures = g.saved.map(toBase64)));
    return pictures;
  });
  // A fix reaches the map only while it is locating: the hook answers whether one took it.
  exposeHook('pushLocation', (fix: LocationResult) => pushBrowserLocation(fix));
  exposeHook('setLocationService', (on: boolean) =>
    onImpl(locationService, BrowserLocationService, (l) => (l.enabled = on)),
  );
  exposeHook('setPlatform', (platform: 'android' | 'ios' | null) =>
    onImpl(appIdentity, BrowserAppIdentity, (a) => (a.forcedPlatform = platform)),
  );
  exposeHook('setKeyboardInset', (px: number | null) =>
    onImpl(keyboardInset, BrowserKeyboardInset, (k) => k.force(px)),
  );
  exposeHook('endPlayback', () => onImpl(audioPlayers, BrowserAudioPlayers, (p) => p.endPlayback()));
  // The sizes of the socket's four subscriber lists.
  exposeHook('socketSubscribers', () =>
    Application.shellLoaded
      ? Object.fromEntries(Object.entries(Application.socket.subscribers).map(([e, l]) => [e, l.length]))
      : {},
  );

  // A notification in the tray is tapped: it brings the app forward, whose rebuild handles it.
  // Answers whether there was one of that id.
  exposeHook('tapNotification', (id: number) => {
    let tapped = false;
    onImpl(localNotifier, BrowserLocalNotifier, (n) => (tapped = n.tap(id)));
    if (tapped) onImpl(lifecycle, BrowserLifecycle, (l) => l.setState('resumed'));
    return tapped;
  });

  // Browser tests drive the navigator directly until every screen that opens another exists;
  // what a pushed screen pops with is recorded as "popped".
  const opened = (kind: string, location: string, p: Promise<unknown>) =>
    void p.then(
      (value) => record('popped', { location, value: value ?? null, withValue: value !== undefined }),
      (e: unknown) => record(`${kind}Failed`, { location, error: String(e) }),
    );
  exposeHook('push', (location: string) => opened('push', location, router.push(location)));
  exposeHook('replace', (location: string) => opened('replace', location, router.replace(location)));
  exposeHook('clearStack', (location: string) => opened('clearStack', location, router.clearStack(location)));
  exposeHook('pop', (result?: unknown) => router.pop(result));
  exposeHook('stack', () => router.entries.map((e) => e.location));

  // Browser tests place calls directly too, without a consultation row.
  exposeHook(
    'callConversation',
    (target: ConversationTargetInfoUtils, callUser: ConversationTargetCallUserInfo) =>
      void Application.loadShell().then(() =>
        Application.conversation.callConversation(Application.context, target, callUser),
      ),
  );

  // The profile's own logout, without its confirmation dialog.
  exposeHook('logout', logoutToSiteSelection);
}
