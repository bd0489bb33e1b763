/** The cloud's time. Test mode can stop it at a chosen instant; otherwise it is the machine's. */
export class Clock {
  private fixed: Date | null = null;

  now(): Date {
    return this.fixed ? new Date(this.fixed) : new Date();
  }

  /** Stops the clock at `at`; null lets it run again. */
  set(at: Date | null): void {
    this.fixed = at ? new Date(at) : null;
  }
}
