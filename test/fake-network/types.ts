// Shapes shared by the fake network's core, its fixture families and its control client.

/** Every service the fake network plays; each listens on its own port. */
export const SERVICES = ['stats', 'usage', 'staking', 'bridge', 'price', 'repo', 'tiles'] as const;
export type ServiceName = (typeof SERVICES)[number];
/** A route belongs to a node (any of the played nodes) or to one service. */
export type Target = 'node' | ServiceName;

export interface RecordedRequest {
  seq: number;
  /** "node0", "node1", ... or the service name. */
  server: string;
  method: string;
  /** Path exactly as sent, without the query string. */
  path: string;
  /** Query string exactly as sent, without "?"; "" when none. */
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
  /** Millisecond time at which the request head arrived. */
  at: number;
  /** Millisecond time at which the reply was sent in full, cut off, or the upgrade answered. */
  repliedAt?: number;
  /** The status sent: 101 for an accepted upgrade. */
  replyStatus?: number;
  /** How the exchange ended. */
  outcome?: 'sent' | 'cut' | 'dropped' | 'reset' | 'refused' | 'upgraded';
}

export interface FakeRequest extends RecordedRequest {
  /** Values of ":name" placeholders of the route path, percent-decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** Body parsed as JSON; undefined when it is not JSON. */
  json: unknown;
  /** Body parsed as form text. */
  form: URLSearchParams;
}

export interface FakeReply {
  status?: number;
  /** Sent as application/json unless contentType says otherwise. */
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  /** A body written piece by piece, each piece as it comes (a node streaming its progress). */
  pieces?: Iterable<string | Uint8Array> | AsyncIterable<string | Uint8Array>;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface FakeContext {
  /** Index of the node being played, for node routes; -1 for services. */
  nodeIndex: number;
  /** Mutable state of this server (node or service), kept until reset. */
  state: Map<string, unknown>;
  /** Push a text frame to the WebSockets open on this server at the path (queued until one opens). */
  pushFrame(path: string, frame: string): void;
}

export type Handler = (req: FakeRequest, ctx: FakeContext) => FakeReply | Promise<FakeReply>;

export interface RouteDef {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Literal path with optional ":name" segments, or "*" suffix for a prefix match. */
  path: string;
  handler: Handler;
}

export interface FamilyDef {
  family: string;
  target: Target;
  routes: RouteDef[];
}

export function defineRoutes(family: string, target: Target, routes: RouteDef[]): FamilyDef {
  return { family, target, routes };
}

/**
 * A scenario replaces or disturbs the reply of matching requests until reset. A failure (an error status,
 * a preset, a json or text body, a fault) answers in place of the fixture, which does not run; delayMs and
 * dripMs alone slow the fixture's own reply. On a WebSocket path, a status refuses the upgrade and a fault
 * drops it.
 * preset: 'wrongShape' answers {"status":"success","data":"unexpected"}, 'nonJson' an HTML page,
 * 'emptyJson' an empty body labelled JSON, 'textPlainJson' the normal reply labelled text/plain.
 */
export interface Scenario {
  /** "node" (every node), "node1" (one node), or a service name. */
  server: string;
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  /** Send the body in small pieces spread over this many ms, head first. */
  dripMs?: number;
  contentType?: string;
  preset?: 'wrongShape' | 'nonJson' | 'emptyJson' | 'textPlainJson';
  /** A reply of this JSON value in place of the fixture's. */
  json?: unknown;
  /** A raw text body in place of the fixture's. */
  text?: string;
  /** 'drop' ends the connection with no reply; 'reset' sends the head and part of the body, then resets. */
  fault?: 'drop' | 'reset';
  /**
   * Write this many pieces of the body (a body without pieces is one), then hold the rest until the
   * test releases the scenario's path.
   */
  holdAfter?: number;
  /** Hold every piece of the body until the test releases the scenario's path. */
  holdEach?: boolean;
  /** Apply to this many matching requests only; absent means until reset. */
  times?: number;
}
