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
}

/** The default hub: the connections of this process, per user. */
export function inProcessHub(): ChatHub {
  const byUser = new Map<number, Set<Deliver>>();
  return {
    publish(userIds, event) {
      const frame = JSON.stringify(event);
      for (const id of new Set(userIds)) {
        for (const deliver of byUser.get(id) ?? []) {
          try {
            deliver(frame);
          } catch {
            // One broken connection must not keep the frame from the others.
          }
        }
      }
    },
    subscribe(userId, deliver) {
      let set = byUser.get(userId);
      if (!set) byUser.set(userId, (set = new Set()));
      set.add(deliver);
      return () => {
        set.delete(deliver);
        if (set.size === 0 && byUser.get(userId) === set) byUser.delete(userId);
      };
    },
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
