// One channel for every hand-off: a message is a task of its own, after whatever the browser queued.
const due = new Set<() => void>();
let channel: MessageChannel | null = null;

/** Runs `run` in a task of its own, after the current one. Returns a cancel. */
export function inNextTask(run: () => void): () => void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const runs = [...due];
      due.clear();
      for (const r of runs) r();
    };
  }
  if (due.size === 0) channel.port2.postMessage(null);
  // A function of its own, so that a cancel only ever takes back this call.
  const once = () => run();
  due.add(once);
  return () => {
    due.delete(once);
  };
}
