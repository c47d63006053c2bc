// Control of a running fake network from another process (browser tests, scripts).
import type { FakeNetworkUrls } from './server';
import type { RecordedRequest, Scenario } from './types';

export class FakeNetworkClient {
  /** base: the URL of any of its servers. */
  constructor(private readonly base: string) {}

  private async call<T>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.base}/__fake/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!res.ok) throw new Error(`fake network control ${path}: ${res.status}`);
    return (await res.json()) as T;
  }

  requests(): Promise<RecordedRequest[]> {
    return this.call('requests');
  }
  reset(): Promise<void> {
    return this.call('reset');
  }
  scenario(scenario: Scenario): Promise<void> {
    return this.call('scenario', scenario);
  }
  pushFrame(server: string, path: string, frame: string): Promise<void> {
    return this.call('ws', { server, path, frame });
  }
  /** Closes the sockets open at the path ("*" suffix: a prefix) with the code; 1006 without a close frame. */
  closeSockets(server: string, path: string, code = 1000, reason = ''): Promise<number> {
    return this.call('wsclose', { server, path, code, reason });
  }
  /** Lets one reply held by a scenario's `holdAfter` go on; `gate` is the scenario's path. */
  release(gate: string): Promise<void> {
    return this.call('release', { gate });
  }
  urls(): Promise<FakeNetworkUrls> {
    return this.call('urls');
  }
}
