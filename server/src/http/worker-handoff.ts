import type { ChildProcess } from 'node:child_process';
import type { Worker } from 'node:cluster';

// node:cluster's primary accepts each connection and hands it to a worker, keeping its own copy
// open until the worker says it took it. When the worker dies first (killed, crashed), nothing
// closes that copy: the client waits for an answer that never comes, with its connection open.
// The handoffs travel as the cluster's own messages ("newconn", answered by an "ack" of the same
// sequence number), which is what is watched here.

interface ClusterMessage {
  cmd?: unknown;
  act?: unknown;
  seq?: unknown;
  ack?: unknown;
}

interface Handle {
  close(): void;
}

function clusterMessage(message: unknown): ClusterMessage | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  return (message as ClusterMessage).cmd === 'NODE_CLUSTER'
    ? (message as ClusterMessage)
    : undefined;
}

/**
 * Watches the connections handed to `worker`, and closes, when it exits, those it had not yet
 * taken, so that their clients see them closed (and may call again) instead of hanging.
 */
export function closeConnectionsLostWith(worker: Worker): void {
  const child: ChildProcess = worker.process;
  const handedOver = new Map<number, Handle>();
  const send = child.send.bind(child) as (...args: unknown[]) => boolean;
  child.send = ((...args: unknown[]) => {
    const [message, handle] = args;
    const handoff = clusterMessage(message);
    if (
      handoff?.act === 'newconn' &&
      typeof handoff.seq === 'number' &&
      typeof (handle as Handle | undefined)?.close === 'function'
    ) {
      handedOver.set(handoff.seq, handle as Handle);
    }
    return send(...args);
  }) as ChildProcess['send'];
  // The worker's answer: taken (the primary closes its copy) or refused (handed to another).
  child.on('internalMessage', (message: unknown) => {
    const answer = clusterMessage(message);
    if (typeof answer?.ack === 'number') handedOver.delete(answer.ack);
  });
  worker.once('exit', () => {
    for (const handle of handedOver.values()) handle.close();
    handedOver.clear();
  });
}
