/** The browser's EventSource, as far as the relay client uses it. */
export class FakeEventSource {
  static readonly CLOSED = 2;
  /**
   * Every instance in creation order, shared by the whole class until someone empties it.
   */
  static made: FakeEventSource[] = [];
  readyState = 0;
  private listeners: Record<string, ((event: object) => void)[]> = {};
  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  addEventListener(type: string, listener: (event: object) => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  /**
   * Calls the listeners synchronously in the order they were added, whatever `readyState` says; a
   * type without listeners does nothing.
   */
  emit(type: string, data?: string, lastEventId = '') {
    for (const listener of this.listeners[type] ?? []) listener({ data, lastEventId });
  }
}
