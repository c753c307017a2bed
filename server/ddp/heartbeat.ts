// Server-side liveness check: ping a client that has been silent for a whole interval and drop
// it if nothing at all arrives within the timeout. Any inbound message counts as a pong.
export class Heartbeat {
  private interval: ReturnType<typeof setInterval> | undefined;
  private timeout: ReturnType<typeof setTimeout> | undefined;
  private seen = false;

  constructor(
    private readonly intervalMs: number,
    private readonly timeoutMs: number,
    private readonly sendPing: () => void,
    private readonly onTimeout: () => void,
  ) {}

  start(): void {
    if (this.intervalMs <= 0) return;
    this.interval = setInterval(() => this.tick(), this.intervalMs);
  }

  messageReceived(): void {
    this.seen = true;
    if (this.timeout) {
      clearTimeout(this.timeout);
      this.timeout = undefined;
    }
  }

  stop(): void {
    if (this.interval) clearInterval(this.interval);
    if (this.timeout) clearTimeout(this.timeout);
    this.interval = undefined;
    this.timeout = undefined;
  }

  private tick(): void {
    if (this.seen) {
      this.seen = false;
      return;
    }
    if (this.timeout) return;
    this.sendPing();
    this.timeout = setTimeout(() => {
      this.timeout = undefined;
      this.onTimeout();
    }, this.timeoutMs);
  }
}
