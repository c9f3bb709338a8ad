/**
 * Base of every route controller and controller-kind service. The registry drives the
 * life cycle: `onInit` right after construction, `onReady` one frame later, `onClose`
 * when the instance is dropped with its route.
 */
export abstract class Controller {
  private closed = false;

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Called by the registry only. */
  markClosed(): void {
    this.closed = true;
  }
}
