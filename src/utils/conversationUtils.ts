import { Application } from '@/application/application';
import type { JsonMap } from '@/utils/json';

/** The call engine's lifecycle; the engine itself comes with the video-call feature. */
export class ConversationUtils {
  started = false;
  init(): void {
    this.started = true;
  }
  dispose(): void {
    this.started = false;
  }
  destroy(): void {
    this.started = false;
  }

  /** Opens the incoming-call screen for a call message; never a second one while a call screen is open. */
  navigatorConversation(_message: JsonMap): void {
    const router = Application.router;
    if (router.entries.some((e) => e.path === '/conversation')) return;
    void router.push('/conversation?callStatus=0');
  }
}
