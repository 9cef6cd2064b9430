import { Application } from '@/application/application';
import type { JsonMap } from '@/utils/json';
import { record } from '@/platform/testHooks';

/** The other party of a call: "2" followed by the resident's user id, and the consultation's ids. */
export interface ConversationTargetInfoUtils {
  id: string;
  contactId: string;
  orderId: string;
  userType: string;
  type: number;
}

/** The name and picture shown on the call screen and sent with the invitation. */
export interface ConversationTargetCallUserInfo {
  nickName: string;
  icon: string;
}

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

  /**
   * Places an outgoing call. Until the call engine replaces this, it only records what it was
   * asked ("call.start"), so the screens that place calls can be built and tested.
   */
  async callConversation(
    _context: Element | null,
    target: ConversationTargetInfoUtils,
    callUser: ConversationTargetCallUserInfo,
  ): Promise<void> {
    record('call.start', { target, callUser });
  }

  /** Opens the incoming-call screen for a call message; never a second one while a call screen is open. */
  navigatorConversation(_message: JsonMap): void {
    const router = Application.router;
    if (router.entries.some((e) => e.path === '/conversation')) return;
    void router.push('/conversation?callStatus=0');
  }
}
