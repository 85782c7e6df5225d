/**
 * Receive ports: numbered mailboxes that native code posts to from anywhere through the host runtime's
 * post-message function. Messages are delivered in a later task, never inside the post, and in arrival
 * order per port; a port keeps what arrives before it has a listener or while it is paused.
 */

type Task = () => void;

/** Runs `task` in a later macrotask, as a message from another thread would arrive. */
const scheduleTask: (task: Task) => void = (() => {
  if (typeof setImmediate === 'function') return (task: Task) => void setImmediate(task);
  if (typeof MessageChannel === 'function') {
    const queue: Task[] = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = () => queue.shift()?.();
    return (task: Task) => {
      queue.push(task);
      channel.port2.postMessage(null);
    };
  }
  return (task: Task) => void setTimeout(task, 0);
})();

const openPorts = new Map<number, ReceivePort>();
let nextPortNumber = 1;

export class ReceivePort {
  readonly number: number;
  private readonly queue: unknown[] = [];
  private listener: ((message: unknown) => void) | null = null;
  private paused = false;
  private closed = false;
  private scheduled = false;

  /** `debugName` only helps reading a list of open ports. */
  constructor(readonly debugName = '') {
    this.number = nextPortNumber++;
    openPorts.set(this.number, this);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Messages waiting for delivery. */
  get pendingCount(): number {
    return this.queue.length;
  }

  /** Sets the one listener; what arrived before is delivered to it, in order. */
  listen(onMessage: (message: unknown) => void): void {
    if (this.listener !== null) throw new Error(`Receive port ${this.number} already has a listener`);
    this.listener = onMessage;
    this.schedule();
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.schedule();
  }

  /** Stops delivery for good; messages still waiting are dropped and later posts are refused. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.queue.length = 0;
    this.listener = null;
    openPorts.delete(this.number);
  }

  /** @internal Called by `postMessageToPort`. */
  enqueue(message: unknown): void {
    this.queue.push(message);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.closed || this.paused || this.listener === null || this.queue.length === 0)
      return;
    this.scheduled = true;
    scheduleTask(() => {
      this.scheduled = false;
      this.deliver();
    });
  }

  private deliver(): void {
    while (!this.closed && !this.paused && this.listener !== null && this.queue.length > 0) {
      const message = this.queue.shift();
      this.listener(message);
    }
  }
}

/** The host runtime's post-message function, handed to every library at initialisation. */
export function postMessageToPort(port: number, message: unknown): boolean {
  const target = openPorts.get(port);
  if (target === undefined) return false;
  target.enqueue(message);
  return true;
}

/** Number of ports not yet closed (for tests and diagnostics). */
export function openPortCount(): number {
  return openPorts.size;
}

let shutdownCallback: (() => void) | null = null;

/**
 * Registers the callback the process runs when its runtime shuts down (a browser page: `pagehide`).
 * Only the first registration in a process counts; answers whether this one did.
 */
export function registerShutdownNotification(callback: () => void): boolean {
  if (shutdownCallback !== null) return false;
  shutdownCallback = callback;
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('pagehide', runShutdownNotification, { once: true });
  }
  return true;
}

export function isShutdownNotificationRegistered(): boolean {
  return shutdownCallback !== null;
}

/** Runs the registered shutdown callback once; later calls do nothing. */
export function runShutdownNotification(): void {
  const callback = shutdownCallback;
  if (callback === null) return;
  shutdownCallback = () => {};
  callback();
}
