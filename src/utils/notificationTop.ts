/** The in-app top banner; its socket subscription comes with the consultation feature. */
export class NotificationTop {
  readonly displayMs = 3000;
  readonly animationMs = 400;
  /** The prefixed id of the party whose chat or call screen is open. */
  static currentChatUserId: string | null = null;
  subscribed = false;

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
