import type { ChatEvent } from '@pellora/contract';

/** Hands one serialized frame to one open connection. */
export type Deliver = (frame: string) => void;

/**
 * Who hears what. Routes publish an event to the users concerned once their transaction has committed;
 * each socket subscribes for its user. A hub shared by several service instances (a broker) implements
 * the same two methods, so no route changes.
 */
export interface ChatHub {
  publish(userIds: readonly number[], event: ChatEvent): void;
  /** Returns the unsubscribe. */
  subscribe(userId: number, deliver: Deliver): () => void;
  /** Tells every connection opened in these sign-in sessions that the session ended. */
  endSessions(sessionIds: readonly string[]): void;
  /** Calls `ended` when the sign-in session ends; returns the unsubscribe. */
  watchSession(sessionId: string, ended: () => void): () => void;
}

/** A set of listeners per key, dropping the key with its last listener. */
function listenersByKey<K, F>() {
  const byKey = new Map<K, Set<F>>();
  return {
    get: (key: K): Iterable<F> => byKey.get(key) ?? [],
    add(key: K, fn: F): () => void {
      let set = byKey.get(key);
      if (!set) byKey.set(key, (set = new Set()));
      set.add(fn);
      return () => {
        set.delete(fn);
        if (set.size === 0 && byKey.get(key) === set) byKey.delete(key);
      };
    },
  };
}

/** The default hub: the connections of this process, per user. */
export function inProcessHub(): ChatHub {
  const byUser = listenersByKey<number, Deliver>();
  const bySession = listenersByKey<string, () => void>();
  return {
    publish(userIds, event) {
      const frame = JSON.stringify(event);
      for (const id of new Set(userIds)) {
        for (const deliver of byUser.get(id)) {
          try {
            deliver(frame);
          } catch {
            // One broken connection must not keep the frame from the others.
          }
        }
      }
    },
    subscribe: (userId, deliver) => byUser.add(userId, deliver),
    endSessions(sessionIds) {
      for (const id of sessionIds) for (const ended of [...bySession.get(id)]) ended();
    },
    watchSession: (sessionId, ended) => bySession.add(sessionId, ended),
  };
}

/** An event and the users who receive it: what a write hands back for publishing after its commit. */
export interface Delivery {
  to: readonly number[];
  event: ChatEvent;
}

export function publishAll(hub: ChatHub, deliveries: readonly Delivery[]): void {
  for (const d of deliveries) if (d.to.length) hub.publish(d.to, d.event);
}
