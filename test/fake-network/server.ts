// A local stand-in for Torv nodes and the network services, on 127.0.0.1 only.
// Every request is recorded; scenarios disturb replies; fixtures live per family under fixtures/.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { families as defaultFamilies } from './fixtures/index';
import {
  SERVICES,
  type FakeContext,
  type FakeReply,
  type FakeRequest,
  type FamilyDef,
  type RecordedRequest,
  type RouteDef,
  type Scenario,
  type ServiceName,
} from './types';

/**
 * Plays nodes and services as HTTP and WebSocket servers on the loopback address, each with its
 * own port, all in one process. An ordinary request is read in full, recorded, matched to a route
 * and to at most one scenario, and answered by the fixture or by the scenario's failure; sending
 * then applies delays, faults and holds. WebSocket upgrades use scenarios but no routes. Recorded
 * requests, scenarios and gates are shared by all servers, while sockets, queued frames and
 * fixture state belong to one. Servers must be started before URLs, pushes or closes have anything
 * to work on.
 */
export interface FakeNetworkOptions {
  /** Number of nodes played; default 2. */
  nodeCount?: number;
  /** Node i listens on basePort + i, service j on basePort + 50 + j; 0 (default) picks free ports. */
  basePort?: number;
  /**
   * Given families replace the default ones rather than adding to them.
   */
  families?: FamilyDef[];
  /** Print one line per request. */
  verbose?: boolean;
}

/**
 * Built from the servers now listening, so it is empty before start and after close.
 */
export interface FakeNetworkUrls {
  /**
   * Position i is node i, because start brings the nodes up in turn.
   */
  nodes: string[];
  services: Record<ServiceName, string>;
}

interface Server {
  name: string;
  /**
   * -1 for a service.
   */
  nodeIndex: number;
  /**
   * Chooses the route list, and lets a scenario for "node" match every node.
   */
  target: 'node' | ServiceName;
  http: http.Server;
  wss: WebSocketServer;
  /**
   * Keyed by request path without its query. Closed sockets leave their set, but an empty set
   * stays in the map.
   */
  sockets: Map<string, Set<WebSocket>>;
  /**
   * Frames by path, in push order, waiting for the first socket to open there.
   */
  queued: Map<string, string[]>;
  state: Map<string, unknown>;
  /**
   * Empty until the port is bound, since a free port is not known sooner.
   */
  url: string;
}

/**
 * Sent when a request does not itself name the headers it wants allowed.
 */
const ALLOWED_HEADERS = [
  'client-id',
  'package-name',
  'platform',
  'qenidauth',
  'backend',
  'content-type',
  'accept',
  'authorization',
  'zelidauth',
].join(', ');

/**
 * Turns a route path into a matcher that returns the parameters, or null for no match.
 * "/echo/:name" against "/echo/a%20b" gives { name: "a b" }. Splitting comes before decoding, so
 * an encoded slash stays inside its segment.
 */
function compile(path: string): (p: string) => Record<string, string> | null {
  if (path.endsWith('*')) {
    const prefix = path.slice(0, -1);
    return (p) => (p.startsWith(prefix) ? { rest: p.slice(prefix.length) } : null);
  }
  const parts = path.split('/');
  return (p) => {
    const got = p.split('/');
    // A trailing slash adds an empty segment, so "/echo/a/" does not match "/echo/:name".
    if (got.length !== parts.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i++) {
      const want = parts[i]!;
      const have = got[i]!;
      if (want.startsWith(':')) {
        if (have === '') return null;
        try {
          params[want.slice(1)] = decodeURIComponent(have);
        } catch {
          // A malformed escape such as "%zz" makes decoding throw; the raw text is kept so the
          // route still matches.
          params[want.slice(1)] = have;
        }
      } else if (want !== have) return null;
    }
    return params;
  };
}

interface CompiledRoute {
  def: RouteDef;
  family: string;
  match: (p: string) => Record<string, string> | null;
}

/**
 * "node" covers every node, "node1" just that one; a service matches by its own name.
 */
function matchesServer(scenarioServer: string, server: Server): boolean {
  return scenarioServer === server.name || (scenarioServer === 'node' && server.target === 'node');
}

export class FakeNetwork {
  readonly requests: RecordedRequest[] = [];
  /**
   * In order of adding, which is also the order of preference. `used` counts matches against
   * `times`.
   */
  private scenarios: Array<Scenario & { used: number }> = [];
  private servers: Server[] = [];
  /**
   * Keyed by target, so all nodes share one list.
   */
  private routes = new Map<string, CompiledRoute[]>();
  /**
   * Not set back by reset, so numbers keep rising across tests.
   */
  private seq = 0;
  /** Waiters and early releases of each gate. */
  private gates = new Map<string, { waiting: Array<() => void>; released: number }>();

  constructor(private readonly options: FakeNetworkOptions = {}) {
    for (const family of options.families ?? defaultFamilies) this.addFamily(family);
  }

  /**
   * Appends to the target's list. The first matching route wins, so where paths overlap the family
   * added earlier answers. Routes are looked up per request, so a family may also be added while
   * the servers run.
   */
  addFamily(family: FamilyDef): void {
    const list = this.routes.get(family.target) ?? [];
    for (const def of family.routes) list.push({ def, family: family.family, match: compile(def.path) });
    this.routes.set(family.target, list);
  }

  get urls(): FakeNetworkUrls {
    const services = {} as Record<ServiceName, string>;
    for (const s of this.servers) if (s.target !== 'node') services[s.target] = s.url;
    return { nodes: this.servers.filter((s) => s.target === 'node').map((s) => s.url), services };
  }

  async start(): Promise<FakeNetworkUrls> {
    const nodeCount = this.options.nodeCount ?? 2;
    const base = this.options.basePort ?? 0;
    // One at a time, which keeps the list in index order. With base 16127, node2 gets 16129 and
    // the first service 16177. A fixed base leaves room for 50 nodes before the ports meet those
    // of the services. If a port is taken, start rejects, but the servers already up stay listed
    // and close still ends them.
    for (let i = 0; i < nodeCount; i++) await this.listen(`node${i}`, 'node', i, base ? base + i : 0);
    for (let j = 0; j < SERVICES.length; j++) {
      const name = SERVICES[j]!;
      await this.listen(name, name, -1, base ? base + 50 + j : 0);
    }
    return this.urls;
  }

  async close(): Promise<void> {
    await Promise.all(
      this.servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            // Upgraded sockets are not covered by closeAllConnections, so they are ended here;
            // otherwise the HTTP close below would keep waiting for them.
            for (const set of s.sockets.values()) for (const ws of set) ws.terminate();
            s.wss.close();
            s.http.closeAllConnections();
            // Calls back once no connection is left, which is why they are all cut first.
            s.http.close(() => resolve());
          }),
      ),
    );
    this.servers = [];
  }

  /** Forget recorded requests, scenarios, queued frames and per-server state. */
  reset(): void {
    // Emptied in place, because the array is public and others may hold it.
    this.requests.length = 0;
    // Replies in flight look their scenario up in this list and stop holding once it is gone.
    // WebSockets stay open through a reset.
    this.scenarios = [];
    for (const s of this.servers) {
      s.state.clear();
      s.queued.clear();
    }
    // Held replies go on, so no exchange is left hanging into the next test.
    const gates = [...this.gates.values()];
    // Cleared before the waiters go on, so old early releases are forgotten and later holds start
    // on fresh gates. The copy above keeps the waiters reachable.
    this.gates.clear();
    for (const gate of gates) for (const resume of gate.waiting) resume();
  }

  /** Lets one reply held at `gate` go on; a release that comes first lets the next one through. */
  release(gate: string): void {
    const entry = this.gate(gate);
    // Oldest waiter first.
    const resume = entry.waiting.shift();
    if (resume) resume();
    else entry.released++;
  }

  /** Waits for a release of `gate`. */
  private hold(gate: string): Promise<void> {
    // An earlier release is used up at once. Otherwise the reply waits with no time limit, until a
    // release or a reset.
    const entry = this.gate(gate);
    if (entry.released > 0) {
      entry.released--;
      return Promise.resolve();
    }
    return new Promise((resolve) => entry.waiting.push(resolve));
  }

  /**
   * Finds or creates the gate, so release and hold may come in either order.
   */
  private gate(name: string) {
    let entry = this.gates.get(name);
    if (!entry) this.gates.set(name, (entry = { waiting: [], released: 0 }));
    return entry;
  }

  addScenario(scenario: Scenario): void {
    // A copy with its own counter, so the same object can be added again with a fresh count.
    this.scenarios.push({ ...scenario, used: 0 });
  }

  /**
   * Closes the WebSockets open on the named server at the path (a trailing "*" matches a prefix) with the
   * code and reason, as a node does; code 1006 ends them without a close frame. Returns how many closed.
   */
  closeSockets(serverName: string, path: string, code = 1000, reason = ''): number {
    const server = this.servers.find((s) => s.name === serverName);
    if (!server) throw new Error(`no server ${serverName}`);
    let closed = 0;
    for (const [open, set] of server.sockets) {
      if (!(open === path || (path.endsWith('*') && open.startsWith(path.slice(0, -1))))) continue;
      for (const ws of set) {
        // 1006 is reserved and ws refuses to send it as a close code, so the connection is cut
        // instead.
        if (code === 1006) ws.terminate();
        else ws.close(code, reason);
        // Counts sockets told to close; it does not wait for them to finish.
        closed++;
      }
    }
    return closed;
  }

  /** How many WebSockets are open on the named server at the path. */
  openSockets(serverName: string, path: string): number {
    const server = this.servers.find((s) => s.name === serverName);
    if (!server) throw new Error(`no server ${serverName}`);
    // A closing socket stays in the set until its close event, so the state is checked too. The
    // path must match exactly here.
    return [...(server.sockets.get(path) ?? [])].filter((ws) => ws.readyState === ws.OPEN).length;
  }

  /** Push a frame to sockets open at the path on the named server ("node0", ...); queued until one opens. */
  pushFrame(serverName: string, path: string, frame: string): void {
    const server = this.servers.find((s) => s.name === serverName);
    if (!server) throw new Error(`no server ${serverName}`);
    this.push(server, path, frame);
  }

  /**
   * Sends to every open socket at the path. With none open, the frame joins the path's queue,
   * which lasts until a socket opens or a reset.
   */
  private push(server: Server, path: string, frame: string): void {
    const open = [...(server.sockets.get(path) ?? [])].filter((ws) => ws.readyState === ws.OPEN);
    if (open.length === 0) {
      const q = server.queued.get(path) ?? [];
      q.push(frame);
      server.queued.set(path, q);
      return;
    }
    for (const ws of open) ws.send(frame);
  }

  private async listen(
    name: string,
    target: Server['target'],
    nodeIndex: number,
    port: number,
  ): Promise<void> {
    // A client that gives up mid-upload ends the request stream with an error: drop that exchange only.
    const httpServer = http.createServer(
      (req, res) => void this.handle(server, req, res).catch(() => res.destroy()),
    );
    // Without a server of its own, ws leaves the upgrade event to the handler below, which can
    // refuse before any handshake.
    const wss = new WebSocketServer({ noServer: true });
    const server: Server = {
      name,
      nodeIndex,
      target,
      http: httpServer,
      wss,
      sockets: new Map(),
      queued: new Map(),
      state: new Map(),
      url: '',
    };
    httpServer.on('upgrade', (req, socket, head) => {
      const path = (req.url ?? '/').split('?')[0]!;
      // Recorded before the scenario is applied, so refused and dropped upgrades show up as well.
      const recorded = this.record(server, req, '', path, (req.url ?? '').split('?')[1] ?? '');
      // An upgrade is a GET request, so a scenario limited to another method does not match it.
      const scenario = this.takeScenario(server, 'GET', path);
      // Both kinds of fault just cut the connection here, and a fault takes precedence over a
      // status.
      if (scenario?.fault) {
        socket.destroy();
        recorded.outcome = 'dropped';
        recorded.repliedAt = Date.now();
        return;
      }
      // Any status refuses the upgrade, even one below 300. The reply is written by hand because
      // an upgrade event comes with a bare socket and no response object.
      if (scenario?.status !== undefined) {
        socket.end(`HTTP/1.1 ${scenario.status} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
        recorded.outcome = 'refused';
        recorded.replyStatus = scenario.status;
        recorded.repliedAt = Date.now();
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        recorded.outcome = 'upgraded';
        recorded.replyStatus = 101;
        recorded.repliedAt = Date.now();
        const set = server.sockets.get(path) ?? new Set();
        set.add(ws);
        server.sockets.set(path, set);
        ws.on('close', () => set.delete(ws));
        const queued = server.queued.get(path);
        if (queued) {
          // The first socket to open takes the whole queue; later ones get none of it.
          server.queued.delete(path);
          for (const frame of queued) ws.send(frame);
        }
      });
    });
    await new Promise<void>((resolve, reject) => {
      // A port already in use rejects here and so fails start.
      httpServer.once('error', reject);
      httpServer.listen(port, '127.0.0.1', () => resolve());
    });
    // Read back from the socket, since port 0 is replaced by the one the system chose.
    server.url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
    this.servers.push(server);
  }

  /**
   * The returned entry is the same object that sits in `requests`, so an outcome or time written
   * to it later shows up there.
   */
  private record(server: Server, req: http.IncomingMessage, body: string, path: string, rawQuery: string) {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers))
      headers[k] = Array.isArray(v) ? v.join(', ') : (v ?? '');
    const entry: RecordedRequest = {
      seq: ++this.seq,
      server: server.name,
      method: req.method ?? 'GET',
      path,
      rawQuery,
      headers,
      body,
      at: Date.now(),
    };
    if (!path.startsWith('/__fake/')) this.requests.push(entry);
    if (this.options.verbose) console.log(`[fake ${server.name}] ${entry.method} ${path}`);
    return entry;
  }

  private async handle(server: Server, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    // The URL is cut as raw text rather than parsed, so path and query stay exactly as sent.
    const q = rawUrl.indexOf('?');
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const rawQuery = q < 0 ? '' : rawUrl.slice(q + 1);
    // Set before any branch, so error replies and control replies carry these headers too and a
    // browser page can read them.
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? ALLOWED_HEADERS,
    );
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Expose-Headers', 'content-length, content-type, content-disposition');
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
    // Ends before recording and scenarios, so a preflight uses up no `times`.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    // An upload broken off midway throws here, before recording, and leaves no entry.
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');

    // Handled ahead of recording and scenarios, so control calls neither show up in the list nor
    // use up a scenario.
    if (path.startsWith('/__fake/')) return this.control(path, body, res);

    const recorded = this.record(server, req, body, path, rawQuery);
    const ctx: FakeContext = {
      nodeIndex: server.nodeIndex,
      state: server.state,
      pushFrame: (p, frame) => this.push(server, p, frame),
    };
    let reply: FakeReply;
    const route = this.findRoute(server, recorded.method, path);
    // A failure answers in place of the fixture, which then never runs: a refused request changes nothing.
    const scenario = this.takeScenario(server, recorded.method, path);
    try {
      if (scenario && replacesReply(scenario)) {
        // A preset or a JSON body without a status counts as 200. The body is then left empty here
        // and filled in by send.
        const status = scenario.status ?? 200;
        // A raw text stands as text, as a server that sends no JSON labels it.
        reply = scenario.text !== undefined ? { status, text: '' } : { status, json: failureBody(status) };
      } else if (!route) {
        reply = {
          status: 404,
          json: { status: 'error', data: { code: 404, name: 'Not Found', message: 'Not found' } },
        };
      } else {
        let json: unknown;
        try {
          // An empty or non-JSON body gives undefined; the handler can still read it as text or
          // form.
          json = body ? JSON.parse(body) : undefined;
        } catch {
          json = undefined;
        }
        // A copy, so a handler that reassigns these fields does not alter the record.
        const fakeReq: FakeRequest = {
          ...recorded,
          params: route.params,
          query: new URLSearchParams(rawQuery),
          json,
          form: new URLSearchParams(body),
        };
        reply = await route.route.def.handler(fakeReq, ctx);
      }
    } catch (error) {
      // An error thrown in a fixture becomes a 500 that names it, so the test sees the cause
      // instead of a cut connection.
      reply = { status: 500, text: `fixture failed: ${String(error)}`, contentType: 'text/plain' };
    }
    // Fires for finished and broken replies alike, and is registered before sending so that
    // neither is missed.
    res.on('close', () => {
      recorded.repliedAt = Date.now();
      recorded.replyStatus = res.statusCode;
      // Keeps "dropped" or "reset" if send has already set it.
      recorded.outcome ??= res.writableFinished ? 'sent' : 'cut';
    });
    await this.send(res, reply, recorded, scenario);
  }

  private findRoute(server: Server, method: string, path: string) {
    for (const route of this.routes.get(server.target) ?? []) {
      // A known path with another method falls through and ends as a 404.
      if (route.def.method !== method) continue;
      const params = route.match(path);
      if (params) return { route, params };
    }
    return undefined;
  }

  /**
   * Returns the first match with uses left and counts the use at once, before any reply. Two
   * scenarios with times 1 on one path therefore serve the first and the second request in order.
   */
  private takeScenario(server: Server, method: string, path: string) {
    const found = this.scenarios.find(
      (s) =>
        matchesServer(s.server, server) &&
        (!s.method || s.method.toUpperCase() === method) &&
        (s.path === path || (s.path.endsWith('*') && path.startsWith(s.path.slice(0, -1)))) &&
        (s.times === undefined || s.used < s.times),
    );
    if (found) found.used++;
    return found;
  }

  private async send(
    res: http.ServerResponse,
    reply: FakeReply,
    recorded: RecordedRequest,
    scenario?: Scenario,
  ): Promise<void> {
    let status = reply.status ?? 200;
    let contentType = reply.contentType;
    let payload: Buffer;
    // Bytes win over text, and text over JSON; the default content type below follows the same
    // order.
    if (reply.bytes) payload = Buffer.from(reply.bytes);
    else if (reply.text !== undefined) payload = Buffer.from(reply.text, 'utf8');
    else payload = Buffer.from(reply.json === undefined ? '' : JSON.stringify(reply.json), 'utf8');
    contentType ??= reply.bytes
      ? 'application/octet-stream'
      : reply.text !== undefined
        ? 'text/plain; charset=utf-8'
        : 'application/json; charset=utf-8';

    if (scenario) {
      // A status below 300 does not replace the fixture; its reply goes out under the new status.
      if (scenario.status !== undefined) status = scenario.status;
      switch (scenario.preset) {
        case 'wrongShape':
          payload = Buffer.from(JSON.stringify({ status: 'success', data: 'unexpected' }));
          contentType = 'application/json; charset=utf-8';
          break;
        case 'nonJson':
          payload = Buffer.from('<html><body><h1>502 Bad Gateway</h1></body></html>');
          contentType = 'text/html';
          break;
        case 'emptyJson':
          payload = Buffer.alloc(0);
          contentType = 'application/json';
          break;
        case 'textPlainJson':
          contentType = 'text/plain';
          break;
      }
      // Applied after the preset, so an explicit body wins over it. Text comes after JSON and wins
      // in turn, but leaves the label alone; contentType has the last word.
      if (scenario.json !== undefined) {
        payload = Buffer.from(JSON.stringify(scenario.json));
        contentType = 'application/json; charset=utf-8';
      }
      if (scenario.text !== undefined) payload = Buffer.from(scenario.text, 'utf8');
      if (scenario.contentType !== undefined) contentType = scenario.contentType;
      if (scenario.delayMs) await sleep(scenario.delayMs);
    }
    // The client may have left during the delay.
    if (res.destroyed) return;
    if (scenario?.fault === 'drop') {
      // The connection ends with no reply at all.
      recorded.outcome = 'dropped';
      res.socket?.destroy();
      return;
    }
    const headers: Record<string, string> = { ...reply.headers, 'Content-Type': contentType };
    const replaced = scenario !== undefined && replacesReply(scenario);
    // A held body without pieces counts as one piece. This branch returns before the reset and
    // drip steps, so neither applies to a reply sent here.
    if ((reply.pieces && !replaced) || scenario?.holdAfter !== undefined || scenario?.holdEach) {
      await this.sendPieces(
        res,
        status,
        headers,
        reply.pieces && !replaced ? reply.pieces : [payload],
        scenario,
      );
      return;
    }
    if (scenario?.fault === 'reset') {
      // The head and part of the body, then the connection is reset.
      recorded.outcome = 'reset';
      // Promises more bytes than are sent, so the client can tell the body is cut. For 49 bytes it
      // announces 49 and writes 24; for an empty body it announces 2 and writes none.
      res.writeHead(status, { ...headers, 'Content-Length': String(Math.max(payload.length, 2)) });
      res.write(payload.subarray(0, Math.max(1, payload.length >> 1)));
      // Gives the written part a turn of the event loop to leave before the connection goes.
      await new Promise<void>((resolve) => setImmediate(resolve));
      // Sends a real TCP reset where the Node version has this method; the plain destroy covers
      // the rest.
      (res.socket as (typeof res.socket & { resetAndDestroy?: () => void }) | null)?.resetAndDestroy?.();
      res.socket?.destroy();
      return;
    }
    if (!scenario?.dripMs) {
      res.writeHead(status, { ...headers, 'Content-Length': String(payload.length) }).end(payload);
      return;
    }
    // Drip: head at once, then the body in pieces over dripMs, so only a receive time-out can end it.
    res.writeHead(status, headers);
    // Between 2 and 20 pieces: 100 bytes over 1000 ms become 20 writes of 5 bytes, each followed
    // by 50 ms. An empty body skips the loop and ends at once.
    const pieces = Math.max(2, Math.min(payload.length, 20));
    const step = Math.ceil(payload.length / pieces);
    for (let i = 0; i < payload.length; i += step) {
      if (res.destroyed) return;
      res.write(payload.subarray(i, i + step));
      await sleep(scenario.dripMs / pieces);
    }
    if (!res.destroyed) res.end();
  }

  /** The head at once, then each piece as it comes; a scenario's `holdAfter` or `holdEach` holds them. */
  private async sendPieces(
    res: http.ServerResponse,
    status: number,
    headers: Record<string, string>,
    pieces: Iterable<string | Uint8Array> | AsyncIterable<string | Uint8Array>,
    scenario?: Scenario,
  ): Promise<void> {
    res.writeHead(status, headers);
    // Sent at once, so the client sees the head before any piece is held.
    res.flushHeaders();
    let written = 0;
    // A reset ends the scenario: a reply then in flight holds no more, and leaves later releases alone.
    const inForce = () =>
      scenario && (this.scenarios as Scenario[]).includes(scenario) ? scenario : undefined;
    for await (const piece of pieces) {
      const s = inForce();
      // holdAfter 0 holds before the first piece, and 2 before the third. The gate is named by the
      // scenario's path, "*" included, not by the path requested.
      if (s && (s.holdEach || s.holdAfter === written)) await this.hold(s.path);
      if (res.destroyed) return;
      res.write(piece);
      written++;
    }
    const s = inForce();
    // When the body has no more pieces than holdAfter, the hold falls here: everything is written,
    // but the end of the body waits.
    if (s?.holdAfter !== undefined && s.holdAfter >= written) await this.hold(s.path);
    if (!res.destroyed) res.end();
  }

  /**
   * Any of the servers answers these paths, and the action applies to the whole network.
   */
  private control(path: string, body: string, res: http.ServerResponse): void {
    const reply = (value: unknown): void => {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(value ?? null));
    };
    let input: Record<string, unknown> = {};
    try {
      // An empty body counts as no input, which is enough for the paths that take none.
      input = body ? (JSON.parse(body) as Record<string, unknown>) : {};
    } catch {
      res.writeHead(400).end('bad control body');
      return;
    }
    switch (path) {
      case '/__fake/requests':
        return reply(this.requests);
      case '/__fake/reset':
        this.reset();
        return reply(true);
      case '/__fake/scenario':
        this.addScenario(input as unknown as Scenario);
        return reply(true);
      case '/__fake/ws':
        // An unknown server name throws; handle then rejects and the connection is ended without a
        // reply.
        this.pushFrame(String(input.server ?? 'node0'), String(input.path), String(input.frame));
        return reply(true);
      case '/__fake/wsclose':
        return reply(
          this.closeSockets(
            String(input.server ?? 'node0'),
            String(input.path),
            input.code === undefined ? 1000 : Number(input.code),
            String(input.reason ?? ''),
          ),
        );
      case '/__fake/urls':
        return reply(this.urls);
      case '/__fake/release':
        this.release(String(input.gate));
        return reply(true);
      default:
        res.writeHead(404).end();
    }
  }
}

/** Whether the scenario answers in place of the fixture (a failure), or only slows its reply. */
function replacesReply(s: Scenario): boolean {
  // Statuses below 300, delays, drips, holds and a bare contentType leave the fixture running.
  return (
    (s.status !== undefined && s.status >= 300) ||
    (s.preset !== undefined && s.preset !== 'textPlainJson') ||
    s.json !== undefined ||
    s.text !== undefined ||
    s.fault !== undefined
  );
}

/**
 * Undefined below 300, where the scenario supplies the body itself.
 */
function failureBody(status: number): unknown {
  if (status < 300) return undefined;
  return { status: 'error', data: { code: status, name: 'Error', message: `Failed with status ${status}` } };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Resolves once every port is listening, so the URLs can be used right away.
 */
export async function startFakeNetwork(options: FakeNetworkOptions = {}): Promise<FakeNetwork> {
  const network = new FakeNetwork(options);
  await network.start();
  return network;
}
