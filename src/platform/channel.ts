import { registerPlugin } from '@capacitor/core';
import { platformLayer, type PlatformLayer } from './platformLayer';

/** A named channel to the platform side that answers method calls. */
export interface MethodChannel {
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

interface ChannelPlugin {
  invoke(options: { method: string; args?: Record<string, unknown> }): Promise<{ value: unknown }>;
}

/** On a phone the native side registers one plugin per channel name. */
class NativeMethodChannel implements MethodChannel {
  private readonly plugin: ChannelPlugin;
  constructor(name: string) {
    this.plugin = registerPlugin<ChannelPlugin>(name);
  }
  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    return (await this.plugin.invoke({ method, args })).value;
  }
}

const browserAnswers = new Map<string, unknown>();
const browserHandlers = new Map<string, () => Promise<unknown>>();

/** Browser tests set what the platform side answers ("null" when nothing was set). */
export function setBrowserChannelAnswer(channel: string, method: string, value: unknown): void {
  browserAnswers.set(`${channel}#${method}`, value);
}

/** A browser layer that plays the platform side of a method (a test's own answer still wins). */
export function setBrowserChannelHandler(
  channel: string,
  method: string,
  handler: () => Promise<unknown>,
): void {
  browserHandlers.set(`${channel}#${method}`, handler);
}

/** Outside a phone there is no native side: it answers what a test set, a browser layer's answer, else "null". */
export class BrowserMethodChannel implements MethodChannel {
  constructor(private readonly name: string) {}
  async invokeMethod(method: string): Promise<unknown> {
    const key = `${this.name}#${method}`;
    if (browserAnswers.has(key)) return browserAnswers.get(key);
    const handler = browserHandlers.get(key);
    return handler ? handler() : 'null';
  }
}

/** A fake answering from a table. */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: string[] = [];
  constructor(public answers: Record<string, unknown> = {}) {}
  async invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    return this.answers[method];
  }
}

const layers = new Map<string, PlatformLayer<MethodChannel>>();

/** The layer of one named channel. */
export function channelLayer(name: string): PlatformLayer<MethodChannel> {
  let layer = layers.get(name);
  if (!layer) {
    layer = platformLayer<MethodChannel>({
      browser: () => new BrowserMethodChannel(name) satisfies MethodChannel,
      native: () => new NativeMethodChannel(name) satisfies MethodChannel,
    });
    layers.set(name, layer);
  }
  return layer;
}

export const methodChannel = (name: string): MethodChannel => channelLayer(name).get();
