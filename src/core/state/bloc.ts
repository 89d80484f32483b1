import { valueEquals } from '../equality/equatable';
import { detach } from '../errors/detach';
import { recordError } from '../errors/record';

type Constructor<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;
type Listener = () => void;

/**
 * An event-to-state holder: events are handled strictly one at a time, in the order they
 * were added, async handlers included. A handler that throws is recorded and the next
 * event is handled; the state it had emitted so far stays.
 */
export abstract class Bloc<E extends object, S> {
  private _state: S;
  private readonly _handlers: { type: Constructor<E>; handle: Handler<E, S> }[] = [];
  private readonly _queue: E[] = [];
  private readonly _listeners = new Set<Listener>();
  private _running = false;
  private _started = false;
  private _closed = false;
  private _idle: Promise<void> = Promise.resolve();
  private _resolveIdle: (() => void) | null = null;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers the handler of one event type; allowed only before the first event. */
  protected on<T extends E>(type: Constructor<T>, handle: Handler<T, S>): void {
    if (this._started) {
      throw new Error(
        `${this.constructor.name}: handlers must be registered before the first event`,
      );
    }
    if (this._handlers.some((h) => h.type === type)) {
      throw new Error(`${this.constructor.name}: ${type.name} has a handler already`);
    }
    this._handlers.push({ type, handle: handle as Handler<E, S> });
  }

  add(event: E): void {
    if (this._closed) return;
    this._started = true;
    this._queue.push(event);
    if (!this._running) {
      this._idle = new Promise((resolve) => (this._resolveIdle = resolve));
      detach(this._drain());
    }
  }

  /** Resolves once every event added so far has been handled. */
  settled(): Promise<void> {
    return this._idle;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Stops handling: queued events are dropped and no state is emitted afterwards. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._queue.length = 0;
    this._listeners.clear();
    try {
      this.onClose();
    } catch (error) {
      // close() runs as a view goes away; a failing release must not break that.
      recordError(error);
    }
  }

  /** Subclasses release timers and subscriptions here. */
  protected onClose(): void {}

  /** A state equal to the current one (value equality) changes nothing and is not emitted. */
  protected emit(state: S): void {
    if (this._closed || valueEquals(state, this._state)) return;
    this._state = state;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must neither keep the others from the state nor fail the handler.
        recordError(error);
      }
    }
  }

  private async _drain(): Promise<void> {
    this._running = true;
    try {
      while (this._queue.length > 0 && !this._closed) {
        const event = this._queue.shift() as E;
        const handler = this._handlers.find((h) => event instanceof h.type);
        if (!handler) {
          recordError(
            new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`),
          );
          continue;
        }
        try {
          // A handler's emit after close is ignored by `emit` itself.
          await handler.handle(event, (state) => this.emit(state));
        } catch (error) {
          recordError(error);
        }
      }
    } finally {
      this._running = false;
      this._resolveIdle?.();
      this._resolveIdle = null;
    }
  }
}
