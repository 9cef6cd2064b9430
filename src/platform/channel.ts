import { Capacitor, registerPlugin } from '@capacitor/core';
import { exposeHook } from './testHooks';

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
// Browser tests set what the platform side answers ("null" when nothing was set).
exposeHook('setChannelAnswer', (channel: string, method: string, value: unknown) =>
  browserAnswers.set(`${channel}#${method}`, value),
);

/** Outside a phone there is no native side: it answers what a test set, else "null". */
export class BrowserMethodChannel implements MethodChannel {
  constructor(private readonly name: string) {}
  async invokeMethod(method: string): Promise<unknown> {
    const key = `${this.name}#${method}`;
    return browserAnswers.has(key) ? browserAnswers.get(key) : 'null';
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

const channels = new Map<string, MethodChannel>();
export function methodChannel(name: string): MethodChannel {
  let c = channels.get(name);
  if (!c) {
    c = Capacitor.isNativePlatform()
      ? (new NativeMethodChannel(name) satisfies MethodChannel)
      : (new BrowserMethodChannel(name) satisfies MethodChannel);
    channels.set(name, c);
  }
  return c;
}
export function setMethodChannelForTests(name: string, c: MethodChannel | null): void {
  if (c) channels.set(name, c);
  else channels.delete(name);
}
