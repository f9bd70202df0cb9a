/*
 * Puts HTTP load on one loopback address and sums up the answer times. `measure` starts several
 * workers that share a keep-alive agent, a latency list and a failure counter. Each worker sends
 * its next request only after the previous one has ended, until a common deadline passes. The list
 * is then sorted once, because `quantile` expects ascending input.
 */
import http from 'node:http'
import { performance } from 'node:perf_hooks'

export interface LoadResult {
  requests: number
  failures: number
  requestsPerSecond: number
  medianMs: number
  p99Ms: number
  /** every request's time, ascending */
  latencies: number[]
}

function getOnce(agent: http.Agent, url: URL): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get({ agent, host: url.hostname, port: url.port, path: url.pathname + url.search }, (res) => {
      // The body is not needed but must be drained: otherwise 'end' would not fire and the socket
      // could not be reused.
      res.resume()
      res.on('end', () => resolve(res.statusCode ?? 0))
    })
    req.on('error', reject)
  })
}

export function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN
  // With ten values, q = 0.5 gives index 5, the upper of the two middle ones; the min keeps q = 1
  // on the last value.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

/** GETs `url` over `connections` keep-alive connections for `durationMs`, then stops. */
export async function measure(url: string, { connections = 10, durationMs = 3000 } = {}): Promise<LoadResult> {
  const target = new URL(url)
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(target.hostname)) throw new Error('the bench runs on loopback only')
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
  const latencies: number[] = []
  let failures = 0
  const start = performance.now()
  const deadline = start + durationMs
  const worker = async () => {
    while (performance.now() < deadline) {
      const t0 = performance.now()
      try {
        const status = await getOnce(agent, target)
        if (status !== 200) failures++
      } catch {
        failures++
      }
      // Failed requests are timed too, so `requests` includes `failures`.
      latencies.push(performance.now() - t0)
    }
  }
  await Promise.all(Array.from({ length: connections }, worker))
  // The deadline only stops new requests; those in flight still finish, so the rate divides by the
  // time really spent.
  const elapsed = performance.now() - start
  agent.destroy()
  latencies.sort((a, b) => a - b)
  return {
    requests: latencies.length,
    failures,
    requestsPerSecond: (latencies.length / elapsed) * 1000,
    medianMs: quantile(latencies, 0.5),
    p99Ms: quantile(latencies, 0.99),
    latencies,
  }
}
