/** The one real-time connection (to come). */
export class NetWorkSocket {
  initSocket(): void {}
  dispose(): void {}
}
