// A fake native side of one player view for unit tests: records every call in order, answers from a
// table, and sends events to the app's handler as the view would.

import { sendToApp, serveNativeSide, type MethodArguments } from '@/platform/method_channel';
import { polyvVideoChannelName } from '@/platform/polyv_video';

export interface RecordedCall {
  method: string;
  args: MethodArguments;
}

export class FakePlayerView {
  readonly calls: RecordedCall[] = [];
  readonly replies: Record<string, unknown> = {
    duration: 125_000,
    volume: 80,
    currentPosition: 0,
    isBuffering: false,
    brightness: 50,
    screenshot: { success: true, reason: '' },
  };
  /** Methods whose reply waits until `release(method)`. */
  private readonly held = new Map<string, Array<() => void>>();
  readonly holding = new Set<string>();
  private readonly stop: () => void;
  readonly channel: string;

  constructor(readonly viewId: number) {
    this.channel = polyvVideoChannelName(viewId);
    this.stop = serveNativeSide(this.channel, async (method, args) => {
      this.calls.push({ method, args });
      if (this.holding.has(method)) await new Promise<void>((resolve) => this.held.set(method, [...(this.held.get(method) ?? []), resolve]));
      const reply = this.replies[method];
      if (reply instanceof Error) throw reply;
      return reply ?? null;
    });
  }

  release(method: string): void {
    this.holding.delete(method);
    for (const r of this.held.get(method) ?? []) r();
    this.held.delete(method);
  }

  emit(event: string, args?: MethodArguments): void {
    sendToApp(this.channel, event, args);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** Calls as "method" or "method {json}" for compact expectations. */
  log(): string[] {
    return this.calls.map((c) => (c.args === undefined ? c.method : `${c.method} ${JSON.stringify(c.args)}`));
  }

  clear(): void {
    this.calls.length = 0;
  }

  dispose(): void {
    this.stop();
  }
}

/** Lets pending promise steps run (several hops of awaits). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
