// Bounds on open connections, so that one client cannot take every descriptor the process has: a
// connection beyond the bound of its client address, or beyond the bound of all, is closed as
// soon as it is accepted, and connections from other addresses go on being answered.

import type { Server } from 'node:http';

export interface ConnectionLimits {
  /** Open connections in all (0: no bound); keep it below the process's descriptor limit. */
  total: number;
  /**
   * Open connections from one client address (0: no bound). A browser opens at most 256 in all,
   * a player's phone a few dozen; behind a proxy every client has the proxy's address.
   */
  perAddress: number;
}

export const defaultConnectionLimits: ConnectionLimits = { total: 10_000, perAddress: 512 };

/**
 * How long a request's headers may take to arrive: a few hundred bytes, even on a poor line. A
 * connection that sends nothing is answered 408 and closed then.
 */
export const defaultHeadersTimeoutMs = 10_000;

export function boundConnections(server: Server, limits: ConnectionLimits): void {
  if (limits.total > 0) server.maxConnections = limits.total;
  if (limits.perAddress <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
