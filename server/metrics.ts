/**
 * The service's figures in the Prometheus text format (GET /metrics, on with METRICS=1): requests
 * and their latencies per route, votes, phone pushes sent and failed, and the delivery queue's
 * length. Routes are counted by their pattern, never by the path, which holds ids.
 */
import type { FastifyInstance } from 'fastify';

/** Upper bounds of the latency buckets, in seconds. */
const BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

export interface MetricSources {
  pushes: () => { sent: number; failed: number };
  queueLength: () => Promise<number>;
}

interface Latency {
  counts: number[];
  sum: number;
  count: number;
}

const label = (value: string) => value.replace(/\\/g, '\\\\').replace(/"/g, '\\"');

/** A vote is an accepted answer to a round: its count is that of these requests. */
const VOTES = 'method="POST",route="/matches",status="201"';

export class Metrics {
  private readonly requests = new Map<string, number>();
  private readonly latencies = new Map<string, Latency>();

  constructor(private readonly sources: MetricSources) {}

  observe(method: string, route: string, status: number, seconds: number): void {
    const labels = `method="${label(method)}",route="${label(route)}"`;
    const counted = `${labels},status="${status}"`;
    this.requests.set(counted, (this.requests.get(counted) ?? 0) + 1);
    let latency = this.latencies.get(labels);
    if (!latency) {
      latency = { counts: BUCKETS.map(() => 0), sum: 0, count: 0 };
      this.latencies.set(labels, latency);
    }
    BUCKETS.forEach((bound, index) => {
      if (seconds <= bound) latency.counts[index] += 1;
    });
    latency.sum += seconds;
    latency.count += 1;
  }

  async text(): Promise<string> {
    const lines: string[] = [
      '# HELP lookling_http_requests_total Requests answered, by route and status.',
      '# TYPE lookling_http_requests_total counter',
    ];
    for (const [labels, value] of this.requests) {
      lines.push(`lookling_http_requests_total{${labels}} ${value}`);
    }
    lines.push(
      '# HELP lookling_http_request_duration_seconds Time to answer, by route.',
      '# TYPE lookling_http_request_duration_seconds histogram',
    );
    for (const [labels, latency] of this.latencies) {
      BUCKETS.forEach((bound, index) => {
        lines.push(
          `lookling_http_request_duration_seconds_bucket{${labels},le="${bound}"} ${latency.counts[index]}`,
        );
      });
      lines.push(
        `lookling_http_request_duration_seconds_bucket{${labels},le="+Inf"} ${latency.count}`,
        `lookling_http_request_duration_seconds_sum{${labels}} ${latency.sum}`,
        `lookling_http_request_duration_seconds_count{${labels}} ${latency.count}`,
      );
    }
    const pushes = this.sources.pushes();
    lines.push(
      '# HELP lookling_votes_total Votes recorded.',
      '# TYPE lookling_votes_total counter',
      `lookling_votes_total ${this.requests.get(VOTES) ?? 0}`,
      '# HELP lookling_pushes_sent_total Phone pushes their push service took.',
      '# TYPE lookling_pushes_sent_total counter',
      `lookling_pushes_sent_total ${pushes.sent}`,
      '# HELP lookling_pushes_failed_total Phone pushes given up or refused, or sent to a token that is gone.',
      '# TYPE lookling_pushes_failed_total counter',
      `lookling_pushes_failed_total ${pushes.failed}`,
      '# HELP lookling_push_queue_length Phone pushes waiting in the delivery queue.',
      '# TYPE lookling_push_queue_length gauge',
      `lookling_push_queue_length ${await this.sources.queueLength()}`,
    );
    return `${lines.join('\n')}\n`;
  }
}

/** Counts every answered request of a route; answers for unknown paths count as one route. */
export function installMetrics(app: FastifyInstance, metrics: Metrics): void {
  app.addHook('onResponse', async (request, reply) => {
    const route = request.is404 ? 'unknown' : (request.routeOptions.url ?? 'unknown');
    metrics.observe(request.method, route, reply.statusCode, reply.elapsedTime / 1000);
  });
}
