import type { AlertButton } from './types';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = () => void;

// Like the system alert, an alert without buttons gets a single "OK" that only closes it.
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** An alert raised with an empty title shows its message as its only line, not below an empty one. */
export function alertLines(title: string, message?: string): { title: string; message?: string } {
  return title === '' && message ? { title: message } : { title, message };
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const entry: PendingAlert = {
    id: nextId++,
    ...alertLines(title, message),
    buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
  };
  publish([...queue, entry]);
}

export function dismissAlert(id: number): void {
  publish(queue.filter((entry) => entry.id !== id));
}

/** The alert on screen: the oldest one not yet answered. */
export function currentAlert(): PendingAlert | undefined {
  return queue[0];
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
