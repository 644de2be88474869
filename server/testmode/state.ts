/** A fault for requests on `path` (and `act`, when given: "" means requests without an act). */
export interface Fault {
  path: string;
  act?: string;
  delayMs?: number;
  status?: number;
  body?: string;
  drop?: boolean;
  /** Requests still to be hit; Infinity when unlimited. */
  remaining: number;
}

export interface RecordedRequest {
  path: string;
  act: string;
  body: string;
}

const matches = (filter: { path: string; act?: string }, path: string, act: string) =>
  filter.path === path && (filter.act === undefined || filter.act === act);

/** What test mode keeps between requests; cleared by a reset. */
export class TestModeState {
  private faults: Fault[] = [];
  private requests: RecordedRequest[] = [];

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first matching fault with requests left, counting this request against it. */
  takeFault(path: string, act: string): Fault | undefined {
    const fault = this.faults.find((f) => f.remaining > 0 && matches(f, path, act));
    if (fault) fault.remaining -= 1;
    return fault;
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
  }

  bodies(path: string, act: string | undefined): string[] {
    return this.requests.filter((r) => matches({ path, act }, r.path, r.act)).map((r) => r.body);
  }

  clear(): void {
    this.faults = [];
    this.requests = [];
  }
}
