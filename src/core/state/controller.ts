import { Observable } from "./observable";

/**
 * A per-screen state holder: an observable that always has a state, starting from its first.
 * A listener hears the changes after it subscribed, not the state it found.
 */
export class StateController<S> extends Observable<S> {
  constructor(initial: S) {
    super({ replay: false });
    this.next(initial);
  }

  get state(): S {
    return this.value as S;
  }

  override getSnapshot(): S {
    return this.state;
  }

  protected emit(next: S): void {
    this.next(next);
  }
}
