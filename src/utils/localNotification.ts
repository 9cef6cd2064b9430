/** Local notifications; showing them comes with the consultation feature. */
export class LocalNotification {
  initialised = false;
  background = false;

  init(): void {
    this.initialised = true;
  }
  dispose(): void {
    this.initialised = false;
  }
  /** Shows a notification while in the background; showing comes with the notices feature. */
  async createNotification(_request: {
    id: number;
    nickName: string;
    body: string;
    payload: string;
  }): Promise<void> {}
  /** Handles a launch from a tapped notification once initialised. */
  async getNotificationDetails(): Promise<void> {}
  /** Every lifecycle state but "resumed" counts as background. */
  modifyCurrentAPPBackstage(state: string): void {
    this.background = state !== 'resumed';
  }
}
