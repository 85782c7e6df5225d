/**
 * The SDK has one API client. Server requests share it; a connection test re-points it at another address
 * for a moment and so needs it alone. Requests queued behind a waiting test wait for the test, so a test is
 * never starved, and a request in flight never meets the test's client.
 */
export class ApiClientLock {
  private _shared = 0;
  private _exclusive = false;
  private readonly _queue: { exclusive: boolean; enter: () => void }[] = [];

  /** True while a connection test holds the client. */
  get exclusiveHeld(): boolean {
    return this._exclusive;
  }

  shared<T>(action: () => Promise<T>): Promise<T> {
    return this._run(false, action);
  }

  exclusive<T>(action: () => Promise<T>): Promise<T> {
    return this._run(true, action);
  }

  private async _run<T>(exclusive: boolean, action: () => Promise<T>): Promise<T> {
    await this._acquire(exclusive);
    try {
      return await action();
    } finally {
      if (exclusive) this._exclusive = false;
      else this._shared -= 1;
      this._drain();
    }
  }

  private _canEnter(exclusive: boolean): boolean {
    return exclusive ? !this._exclusive && this._shared === 0 : !this._exclusive;
  }

  private _take(exclusive: boolean): void {
    if (exclusive) this._exclusive = true;
    else this._shared += 1;
  }

  private _acquire(exclusive: boolean): Promise<void> {
    if (this._queue.length === 0 && this._canEnter(exclusive)) {
      this._take(exclusive);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this._queue.push({
        exclusive,
        enter: () => {
          this._take(exclusive);
          resolve();
        },
      });
    });
  }

  private _drain(): void {
    while (this._queue.length > 0 && this._canEnter(this._queue[0].exclusive)) {
      this._queue.shift()?.enter();
    }
  }
}

/** The lock of the process's one SDK API client. */
export const apiClientLock = new ApiClientLock();
