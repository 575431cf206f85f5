// Counters of the running server in Prometheus' text format. Labels come from small fixed sets
// (method, status class), never from what a caller sends, so no caller can grow them.
const methods = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS']);
/** Seconds; a commit is a local SQLite transaction, so most land in the first few buckets. */
export const commitBuckets = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 1];

export interface Gauges {
  readonly liveSockets: () => number;
  readonly liveQueries: () => number;
}

export class ServerMetrics {
  private readonly _requests = new Map<string, number>();
  private _errors = 0;
  private readonly _commitCounts = commitBuckets.map(() => 0);
  private _commitSum = 0;
  private _commitTotal = 0;

  countRequest(method: string, status: number): void {
    const key = `${methods.has(method) ? method : 'OTHER'} ${Math.floor(status / 100)}xx`;
    this._requests.set(key, (this._requests.get(key) ?? 0) + 1);
    if (status >= 500) this._errors += 1;
  }

  observeCommit(seconds: number): void {
    this._commitTotal += 1;
    this._commitSum += seconds;
    commitBuckets.forEach((bound, i) => {
      if (seconds <= bound) this._commitCounts[i] = (this._commitCounts[i] ?? 0) + 1;
    });
  }

  render(gauges: Gauges): string {
    const lines = [
      '# HELP qervano_http_requests_total HTTP requests answered, by method and status class.',
      '# TYPE qervano_http_requests_total counter',
      ...[...this._requests].sort().map(([key, n]) => {
        const [method, status] = key.split(' ');
        return `qervano_http_requests_total{method="${method}",status="${status}"} ${n}`;
      }),
      '# HELP qervano_http_errors_total HTTP requests answered with a server error (5xx).',
      '# TYPE qervano_http_errors_total counter',
      `qervano_http_errors_total ${this._errors}`,
      '# HELP qervano_live_sockets Open WebSocket connections.',
      '# TYPE qervano_live_sockets gauge',
      `qervano_live_sockets ${gauges.liveSockets()}`,
      '# HELP qervano_live_queries Live queries being kept up to date.',
      '# TYPE qervano_live_queries gauge',
      `qervano_live_queries ${gauges.liveQueries()}`,
      '# HELP qervano_commit_seconds Time a commit takes in the store, from call to return.',
      '# TYPE qervano_commit_seconds histogram',
      ...commitBuckets.map((bound, i) => `qervano_commit_seconds_bucket{le="${bound}"} ${this._commitCounts[i] ?? 0}`),
      `qervano_commit_seconds_bucket{le="+Inf"} ${this._commitTotal}`,
      `qervano_commit_seconds_sum ${this._commitSum}`,
      `qervano_commit_seconds_count ${this._commitTotal}`,
    ];
    return `${lines.join('\n')}\n`;
  }
}
