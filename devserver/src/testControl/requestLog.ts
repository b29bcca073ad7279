/** One request as tests see it. The token is never kept, only whether one was sent. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  hasAuthorization: boolean;
  at: number;
}

const LIMIT = 1000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.shift();
    return entry;
  }

  list(path?: string): LoggedRequest[] {
    if (!path) return [...this.entries];
    const p = '/' + path.replace(/^\/+/, '');
    return this.entries.filter((e) => e.path === p);
  }

  clear(): void {
    this.entries = [];
  }
}
