/** One open chat or call screen's hold on `currentChatUserId`. */
interface ChatClaim {
  readonly id: string;
}

/** The in-app top banner; its socket subscription comes with the consultation feature. */
export class NotificationTop {
  readonly displayMs = 3000;
  readonly animationMs = 400;
  subscribed = false;

  // Several screens can be open at once (a banner tap opens chat B over chat A, a call screen
  // opens over a chat); each holds its own claim, so one closing never clears another's.
  private static claims: ChatClaim[] = [];

  /** The prefixed id of the party whose chat or call screen is open: the latest claim still held. */
  static get currentChatUserId(): string | null {
    return NotificationTop.claims.at(-1)?.id ?? null;
  }

  /** Holds `id` as the open party's until the returned release runs (safe to run twice). */
  static claimCurrentChat(id: string): () => void {
    const claim: ChatClaim = { id };
    NotificationTop.claims.push(claim);
    return () => {
      const at = NotificationTop.claims.indexOf(claim);
      if (at >= 0) NotificationTop.claims.splice(at, 1);
    };
  }

  _registerSocketMessageEvent(): void {
    this.subscribed = true;
  }
  _closeSocketMessageEvent(): void {
    this.subscribed = false;
  }
  /** A message for the banner; the call engine hands it invitations it cannot open. */
  _eventContent(_message: Record<string, unknown>): void {
    // The banner comes with the notices feature.
  }
}
