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
}
