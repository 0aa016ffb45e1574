/**
 * The numbers one surface's last drawing depended on, written again on every frame and compared as they
 * are written, in place: a frame where nothing changed makes no list and leaves no garbage.
 */
export class DrawingInputs {
  private readonly values: number[] = [];
  private count = 0;
  private differs = false;
  private stale = true;

  /** Starts a frame's record. */
  begin(): void {
    this.count = 0;
    this.differs = this.stale;
    this.stale = false;
  }

  push(value: number): void {
    // NaN equals nothing, so an input that cannot be told apart differs on every frame.
    if (this.values[this.count] !== value) {
      this.values[this.count] = value;
      this.differs = true;
    }
    this.count += 1;
  }

  /** Ends the record: whether it differs from the one before, or the surface was marked stale since. */
  end(): boolean {
    const changed = this.differs || this.count !== this.values.length;
    this.values.length = this.count;
    return changed;
  }

  /** The next record counts as changed, whatever it holds. */
  markStale(): void {
    this.stale = true;
  }
}
