/**
 * Asynchronous event streams. A single-subscription stream keeps what arrives before it is listened to and
 * hands it over in order; a broadcast stream delivers to whoever listens at the time. Delivery always happens
 * in a later microtask, never inside `add`, so a producer never runs its consumer's code re-entrantly.
 */
import { StateError } from './errors';

/**
 * Without `onError`, an error event is rethrown in a microtask of its own as an uncaught error;
 * without `onDone`, the end passes silently.
 */
export interface ListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
  /** Cancel the subscription at the first error (after delivering it). */
  cancelOnError?: boolean;
}

/**
 * Pauses are counted: after two `pause` calls one `resume` leaves the subscription paused. The
 * promise of `cancel` settles with the cleanup the producer returned from its cancel hook.
 */
export interface StreamSubscription {
  pause(): void;
  resume(): void;
  cancel(): Promise<void>;
  readonly isPaused: boolean;
}

type StreamEvent<T> = { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

/** An error nobody listens for surfaces as an uncaught error, as it would for a rejected promise. */
function reportUncaught(error: unknown): void {
  // Thrown from its own microtask, so the delivery loop that reports the error goes on with the
  // next event.
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * How a subscription tells its controller what the listener did. Whatever `cancelled` returns is
 * what the caller of `cancel` waits for; a broadcast controller leaves the two pause hooks
 * undefined.
 */
interface SubscriptionHooks {
  cancelled(sub: StreamSubscription): Promise<void> | void;
  paused?(): void;
  resumed?(): void;
}

/**
 * One listener's queue. `enqueue` stores an event and asks `schedule` for a microtask, and `flush`
 * delivers from there. Once `closed` is set, nothing more is queued or delivered.
 */
class Subscription<T> implements StreamSubscription {
  private readonly queue: StreamEvent<T>[] = [];
  private pauseCount = 0;
  private scheduled = false;
  private closed = false;

  constructor(
    private readonly onData: ((value: T) => void) | undefined,
    private readonly options: ListenOptions,
    private readonly hooks: SubscriptionHooks,
  ) {}

  get isPaused(): boolean {
    return this.pauseCount > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  enqueue(event: StreamEvent<T>): void {
    if (this.closed) return;
    this.queue.push(event);
    this.schedule();
  }

  pause(): void {
    if (this.closed) return;
    this.pauseCount++;
    // Only the step from 0 to 1 reaches the producer, and `resume` likewise reports only the step
    // back to 0, so nested pauses look like one.
    if (this.pauseCount === 1) this.hooks.paused?.();
  }

  resume(): void {
    if (this.closed || this.pauseCount === 0) return;
    this.pauseCount--;
    if (this.pauseCount === 0) {
      this.hooks.resumed?.();
      // Events that arrived during the pause started no microtask, so the delivery has to be asked
      // for here.
      this.schedule();
    }
  }

  cancel(): Promise<void> {
    if (this.closed) return Promise.resolve();
    // Set before the hook runs, so a `cancel` made from inside it returns at once. Events still
    // queued are dropped undelivered.
    this.closed = true;
    this.queue.length = 0;
    return Promise.resolve(this.hooks.cancelled(this));
  }

  private schedule(): void {
    // At most one microtask is outstanding: `add(1)` and `add(2)` in the same turn share a single
    // flush.
    if (this.scheduled || this.pauseCount > 0 || this.closed || this.queue.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  private flush(): void {
    // The conditions are checked again before each event because a callback may pause or cancel.
    // With 1, 2, 3 queued and a pause made while handling 1, the values 2 and 3 stay queued until
    // `resume`.
    while (this.queue.length > 0 && this.pauseCount === 0 && !this.closed) {
      const event = this.queue.shift()!;
      switch (event.kind) {
        case 'data':
          try {
            this.onData?.(event.value);
          } catch (error) {
            reportUncaught(error);
          }
          break;
        case 'error':
          if (this.options.onError) {
            try {
              this.options.onError(event.error);
            } catch (error) {
              reportUncaught(error);
            }
          } else {
            reportUncaught(event.error);
          }
          // Comes after the error's delivery; it empties the queue, so the loop ends even if more
          // events were waiting.
          if (this.options.cancelOnError) void this.cancel();
          break;
        case 'done':
          // The end closes the subscription as a cancel does, so the controller's cancel hook also
          // runs on a normal end. `onDone` still runs before code awaiting the controller's
          // `done`, which continues in a later microtask.
          void this.cancel();
          try {
            this.options.onDone?.();
          } catch (error) {
            reportUncaught(error);
          }
          break;
      }
    }
  }
}

/**
 * The way back from a stream to its controller's `subscribe`, so the stream itself holds neither
 * events nor listeners.
 */
type ListenFn<T> = (onData: ((value: T) => void) | undefined, options: ListenOptions) => StreamSubscription;

export class Stream<T> {
  /** Streams are made by a `StreamController` or the helpers below. */
  constructor(
    private readonly listenFn: ListenFn<T>,
    readonly isBroadcast: boolean,
  ) {}

  listen(onData?: (value: T) => void, options: ListenOptions = {}): StreamSubscription {
    return this.listenFn(onData, options);
  }

  static fromIterable<T>(values: Iterable<T>): Stream<T> {
    const controller: StreamController<T> = new StreamController<T>({
      // The iterable is not touched until someone listens; then it is walked to its end inside
      // `listen`, before the first value is delivered, so it must be finite.
      onListen: () => {
        for (const value of values) controller.add(value);
        void controller.close();
      },
    });
    return controller.stream;
  }

  static fromPromise<T>(promise: Promise<T>): Stream<T> {
    const controller: StreamController<T> = new StreamController<T>({
      onListen: () => {
        promise.then(
          (value) => controller.add(value),
          (error: unknown) => controller.addError(error),
        );
        // Registered after the `then` above on the same promise, so the value or error is added
        // before the close. `finally` passes a rejection on, and the empty `catch` keeps it from
        // being reported a second time.
        void promise.finally(() => void controller.close()).catch(() => {});
      },
    });
    return controller.stream;
  }

  static empty<T>(): Stream<T> {
    return Stream.fromIterable<T>([]);
  }

  static error<T>(error: unknown): Stream<T> {
    const controller: StreamController<T> = new StreamController<T>({
      onListen: () => {
        controller.addError(error);
        void controller.close();
      },
    });
    return controller.stream;
  }

  /** A stream that forwards this one's events through `onData`, keeping pause and cancel linked. */
  private derive<R>(onData: (value: T, out: StreamController<R>) => void): Stream<R> {
    // The subscription to the parent stream, present only while the derived stream is being
    // listened to.
    let source: StreamSubscription | null = null;
    const out: StreamController<R> = new StreamController<R>({
      broadcast: this.isBroadcast,
      onListen: () => {
        source = this.listen(
          (value) => {
            // An exception from the callback becomes an error event of the derived stream, and
            // later values still go through.
            try {
              onData(value, out);
            } catch (error) {
              out.addError(error);
            }
          },
          { onError: (error) => out.addError(error), onDone: () => void out.close() },
        );
      },
      onPause: () => source?.pause(),
      onResume: () => source?.resume(),
      onCancel: () => {
        const s = source;
        // Cleared so that a broadcast stream that finds a listener again starts with a new
        // subscription. Returning the parent's `cancel` makes the derived one wait for the
        // parent's cleanup.
        source = null;
        return s?.cancel();
      },
    });
    return out.stream;
  }

  map<R>(convert: (value: T) => R): Stream<R> {
    return this.derive<R>((value, out) => out.add(convert(value)));
  }

  where<S extends T>(test: (value: T) => value is S): Stream<S>;
  where(test: (value: T) => boolean): Stream<T>;
  where(test: (value: T) => boolean): Stream<T> {
    return this.derive<T>((value, out) => {
      if (test(value)) out.add(value);
    });
  }

  /** The first value that passes `test`; rejects with the stream's first error or a StateError when none comes. */
  firstWhere(test: (value: T) => boolean): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // The callbacks can use `sub` because delivery waits for a microtask, by which time `listen`
      // has returned.
      const sub = this.listen(
        (value) => {
          let passed: boolean;
          try {
            passed = test(value);
          } catch (error) {
            void sub.cancel();
            reject(error);
            return;
          }
          if (passed) {
            void sub.cancel();
            resolve(value);
          }
        },
        {
          onError: (error) => {
            void sub.cancel();
            reject(error);
          },
          // Not reached after a match or an error, since `cancel` has by then closed the
          // subscription and emptied its queue.
          onDone: () => reject(new StateError('No element')),
        },
      );
    });
  }

  get first(): Promise<T> {
    return this.firstWhere(() => true);
  }

  toList(): Promise<T[]> {
    return new Promise<T[]>((resolve, reject) => {
      const items: T[] = [];
      const sub = this.listen((value) => items.push(value), {
        // The first error discards the items gathered so far.
        onError: (error) => {
          void sub.cancel();
          reject(error);
        },
        onDone: () => resolve(items),
      });
    });
  }

  /**
   * A broadcast view of this stream. The source is listened to when the first listener arrives and stays
   * listened to; events that arrive while nobody listens are dropped.
   */
  asBroadcastStream(): Stream<T> {
    if (this.isBroadcast) return this;
    let started = false;
    const out: StreamController<T> = new StreamController<T>({
      broadcast: true,
      onListen: () => {
        // The controller calls `onListen` each time its listener count goes from 0 to 1. A second
        // `listen` on the single-subscription source would throw, so only the first call passes.
        if (started) return;
        started = true;
        this.listen((value) => out.add(value), {
          onError: (error) => out.addError(error),
          onDone: () => void out.close(),
        });
      },
    });
    return out.stream;
  }
}

export interface StreamControllerOptions {
  broadcast?: boolean;
  onListen?: () => void;
  onCancel?: () => void | Promise<void>;
  /** Single-subscription only: the listener paused or resumed. */
  onPause?: () => void;
  onResume?: () => void;
}

export class StreamController<T> {
  readonly stream: Stream<T>;
  private readonly broadcast: boolean;
  private closed = false;
  /**
   * Stays true after a cancel, so a single-subscription stream cannot be listened to a second
   * time.
   */
  private listened = false;
  /** Single-subscription: events kept until the listener arrives. */
  private pending: StreamEvent<T>[] | null = [];
  private readonly subscriptions = new Set<Subscription<T>>();
  private doneResolve!: () => void;
  /**
   * The executor runs immediately, so `doneResolve` is set before any method can call it.
   */
  private readonly donePromise = new Promise<void>((resolve) => (this.doneResolve = resolve));

  constructor(private readonly options: StreamControllerOptions = {}) {
    this.broadcast = options.broadcast === true;
    this.stream = new Stream<T>(
      (onData, listenOptions) => this.subscribe(onData, listenOptions),
      this.broadcast,
    );
  }

  get hasListener(): boolean {
    return this.subscriptions.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get isPaused(): boolean {
    // A single-subscription controller without a listener counts as paused; a broadcast one does
    // not, even if each of its listeners has paused.
    if (this.broadcast) return false;
    const sub = this.subscriptions.values().next().value;
    return sub === undefined ? true : sub.isPaused;
  }

  /** Resolves once the end was delivered (or the listener left). */
  get done(): Promise<void> {
    return this.donePromise;
  }

  add(value: T): void {
    this.emit({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.emit({ kind: 'error', error });
  }

  close(): Promise<void> {
    if (!this.closed) {
      // Must precede `closed = true`, because `emit` throws on a closed controller.
      this.emit({ kind: 'done' });
      this.closed = true;
      // With no broadcast listener there is nobody to deliver the end to, so it counts as done
      // now. An unheard single-subscription stream keeps the end in `pending`, and its promise
      // waits for a listener.
      if (this.broadcast && this.subscriptions.size === 0) this.doneResolve();
    }
    return this.donePromise;
  }

  /**
   * Before the first listener, single-subscription events collect in `pending`. Once that listener
   * has left, the set is empty and further events are dropped.
   */
  private emit(event: StreamEvent<T>): void {
    if (this.closed) throw new StateError('Cannot add event after closing');
    if (this.broadcast) {
      for (const sub of this.subscriptions) sub.enqueue(event);
    } else if (this.pending) {
      this.pending.push(event);
    } else {
      for (const sub of this.subscriptions) sub.enqueue(event);
    }
  }

  private subscribe(
    onData: ((value: T) => void) | undefined,
    listenOptions: ListenOptions,
  ): StreamSubscription {
    if (!this.broadcast && this.listened) throw new StateError('Stream has already been listened to.');
    this.listened = true;
    const sub: Subscription<T> = new Subscription<T>(onData, listenOptions, {
      cancelled: (s) => {
        // False for a listener that came to a closed broadcast stream: it was never put in the
        // set, so the producer hears no cancel for it.
        if (!this.subscriptions.delete(s as Subscription<T>)) return;
        if (!this.broadcast) this.doneResolve();
        else if (this.closed && this.subscriptions.size === 0) this.doneResolve();
        if (!this.broadcast || this.subscriptions.size === 0) return this.options.onCancel?.();
      },
      paused: this.broadcast ? undefined : () => this.options.onPause?.(),
      resumed: this.broadcast ? undefined : () => this.options.onResume?.(),
    });
    // A late listener gets just the end, and `onListen` is not called for it.
    if (this.broadcast && this.closed) {
      sub.enqueue({ kind: 'done' });
      return sub;
    }
    const first = this.subscriptions.size === 0;
    this.subscriptions.add(sub);
    if (!this.broadcast) {
      const pending = this.pending ?? [];
      // From here on `emit` goes straight to the subscription. The kept events are queued first,
      // so they come before whatever `onListen` adds below.
      this.pending = null;
      for (const event of pending) sub.enqueue(event);
    }
    // Called after the subscription is in place, so events the producer adds right inside
    // `onListen` reach it.
    if (first) this.options.onListen?.();
    return sub;
  }
}
