import type { WebSocket } from 'ws';

export const CHANNELS = ['operator-notis', 'inspection', 'workflow'] as const;
export type ChannelName = (typeof CHANNELS)[number];

export function isChannelName(value: unknown): value is ChannelName {
  return typeof value === 'string' && (CHANNELS as readonly string[]).includes(value);
}

/** Close code for a channel opened with an unknown token. */
export const CLOSE_UNAUTHORISED = 4401;

/** The open realtime connections, per channel and per operator (phone number). */
export class RealtimeHub {
  private readonly sockets = new Map<ChannelName, Map<string, Set<WebSocket>>>(
    CHANNELS.map((channel) => [channel, new Map()]),
  );

  add(channel: ChannelName, operator: string, socket: WebSocket): void {
    const byOperator = this.sockets.get(channel)!;
    let set = byOperator.get(operator);
    if (!set) {
      set = new Set();
      byOperator.set(operator, set);
    }
    set.add(socket);
    socket.once('close', () => {
      set.delete(socket);
      if (set.size === 0 && byOperator.get(operator) === set) byOperator.delete(operator);
    });
  }

  /** Sends one event to every open connection of the operator on the channel; returns how many got it. */
  emitToOperator(operator: string, channel: ChannelName, message: unknown): number {
    return this.sendTo(this.sockets.get(channel)!.get(operator), message);
  }

  /** Sends one event to every open connection on the channel. */
  broadcast(channel: ChannelName, message: unknown): number {
    let count = 0;
    for (const set of this.sockets.get(channel)!.values()) count += this.sendTo(set, message);
    return count;
  }

  /** Closes connections from the server side: one channel or all, one operator or all. */
  close(filter: { channel?: ChannelName; operator?: string }, code = 1000, reason = ''): number {
    let count = 0;
    for (const channel of CHANNELS) {
      if (filter.channel && filter.channel !== channel) continue;
      for (const [operator, set] of this.sockets.get(channel)!) {
        if (filter.operator !== undefined && filter.operator !== operator) continue;
        for (const socket of [...set]) {
          socket.close(code, reason);
          count += 1;
        }
      }
    }
    return count;
  }

  counts(): Record<ChannelName, Record<string, number>> {
    const result = {} as Record<ChannelName, Record<string, number>>;
    for (const channel of CHANNELS) {
      result[channel] = {};
      for (const [operator, set] of this.sockets.get(channel)!) {
        const open = [...set].filter((socket) => socket.readyState === socket.OPEN).length;
        if (open > 0) result[channel][operator] = open;
      }
    }
    return result;
  }

  private sendTo(set: Set<WebSocket> | undefined, message: unknown): number {
    if (!set) return 0;
    // Text goes out as is (also malformed JSON); anything else as JSON.
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    let count = 0;
    for (const socket of set) {
      if (socket.readyState !== socket.OPEN) continue;
      socket.send(text);
      count += 1;
    }
    return count;
  }
}
