// @ts-check
// A small DevTools-protocol client: commands with ids, events by name, over a
// WebSocket (a page's own socket) or over the browser's pipe (a flat session
// on one page). Old engines lack most of what bigger clients call at start.
// @ts-expect-error -- ws ships no types; the client below says what it takes of it.
import WebSocket from 'ws';

/**
 * What the engine's users speak to a page through.
 * @typedef {object} ProtocolClient
 * @property {<T = any>(method: string, params?: Record<string, unknown>) => Promise<T>} send
 * @property {(method: string, listener: (params: any) => void) => () => void} on
 * @property {(method: string, test?: (params: any) => boolean, timeoutMs?: number) => Promise<any>} once
 */

/**
 * A client with its transport's side: what the engine layer itself calls.
 * @typedef {ProtocolClient & {
 *   sessionId: string | undefined;
 *   product?: string;
 *   receive(text: string): void;
 *   closed(reason: Error): void;
 *   disconnect(): void;
 * }} Client
 */

/**
 * @param {(text: string) => void} write
 * @returns {Client}
 */
function makeClient(write) {
  let nextId = 1;
  /** @type {Map<number, { resolve: (result: any) => void; reject: (reason: Error) => void; method: string }>} */
  const pending = new Map();
  /** @type {Map<string, Set<(params: any) => void>>} */
  const listeners = new Map();
  /** @type {Error | null} */
  let closedWith = null;
  /** @type {Client} */
  const client = {
    sessionId: undefined,
    /**
     * Resolves with the result, rejects with the protocol's error message.
     * @param {string} method
     * @param {Record<string, unknown>} [params]
     */
    send(method, params = {}) {
      if (closedWith) return Promise.reject(closedWith);
      const id = nextId++;
      /** @type {{ id: number; method: string; params: Record<string, unknown>; sessionId?: string }} */
      const message = { id, method, params };
      if (client.sessionId) message.sessionId = client.sessionId;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject, method });
        write(JSON.stringify(message));
      });
    },
    /** Calls `listener(params)` on every event of that name; returns the way to stop. */
    on(method, listener) {
      if (!listeners.has(method)) listeners.set(method, new Set());
      const named = /** @type {Set<(params: any) => void>} */ (listeners.get(method));
      named.add(listener);
      return () => named.delete(listener);
    },
    /** The next event of that name whose params satisfy `test`. */
    once(method, test = () => true, timeoutMs = 20_000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          stop();
          reject(new Error(`no ${method} within ${timeoutMs} ms`));
        }, timeoutMs);
        const stop = client.on(method, (params) => {
          if (!test(params)) return;
          clearTimeout(timer);
          stop();
          resolve(params);
        });
      });
    },
    receive(text) {
      const message = JSON.parse(text);
      if (message.id !== undefined) {
        const waiting = pending.get(message.id);
        if (!waiting) return;
        pending.delete(message.id);
        if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting.resolve(message.result);
      } else if (!client.sessionId || message.sessionId === client.sessionId) {
        for (const listener of listeners.get(message.method) ?? []) listener(message.params);
      }
    },
    closed(reason) {
      closedWith = reason;
      for (const waiting of pending.values()) waiting.reject(reason);
      pending.clear();
    },
    // Each transport puts its own in.
    disconnect() {},
  };
  return client;
}

/**
 * A client on a target's WebSocket address.
 * @param {string} address
 */
export async function overSocket(address) {
  const socket = new WebSocket(address, { perMessageDeflate: false, maxPayload: 512 * 1024 * 1024 });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const client = makeClient((text) => socket.send(text));
  socket.on('message', (/** @type {Buffer} */ data) => client.receive(data.toString()));
  socket.on('close', () => client.closed(new Error('the engine closed its socket')));
  client.disconnect = () => socket.close();
  return client;
}

/**
 * A client on the browser's pipe (its fds 3 and 4), attached to its first page; `product` is the browser's name for itself.
 * @param {import('node:stream').Writable} input
 * @param {import('node:stream').Readable} output
 */
export async function overPipe(input, output) {
  const client = makeClient((text) => input.write(`${text}\0`));
  let buffered = '';
  output.on('data', (/** @type {Buffer} */ chunk) => {
    buffered += chunk.toString();
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const text = buffered.slice(0, end);
      buffered = buffered.slice(end + 1);
      client.receive(text);
    }
  });
  output.on('close', () => client.closed(new Error('the engine closed its pipe')));
  // Asked of the browser before the client speaks for the page only.
  client.product = (await client.send('Browser.getVersion')).product;
  /** @type {{ targetInfos: { type: string; targetId: string }[] }} */
  const { targetInfos } = await client.send('Target.getTargets');
  /** @type {{ targetId: string } | undefined} */
  let page = targetInfos.find((t) => t.type === 'page');
  if (!page) {
    const { targetId } = await client.send('Target.createTarget', { url: 'about:blank' });
    page = { targetId };
  }
  const { sessionId } = await client.send('Target.attachToTarget', { targetId: page.targetId, flatten: true });
  client.sessionId = sessionId;
  client.disconnect = () => {};
  return client;
}
