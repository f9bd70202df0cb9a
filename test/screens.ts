// Tests only: the scrolling and setup steps the screen tests share.
import { registerTempFile, runHooks, setImagePicker, tempFileName } from '@/platform'
import type { OsName } from '@/platform'
import { DEMO_PASSWORD } from '../server/db/seed-kit'
import type { TestServers } from '../server/testing'
import { screenOf, tracked } from './accounts'
import { flush, installTestPlatform, mountApp, serveFrom, topPage, type SentRequest, type TestPlatform } from './platform'

/** The top screen scrolled to its bottom, and what that drew. */
export async function reachBottom(): Promise<void> {
  runHooks(topPage(), 'reachBottom')
  await flush()
}

/** The requests sent to `path`, in order. */
export function callsTo(path: string): (reqs: SentRequest[]) => SentRequest[] {
  return (reqs) => reqs.filter((r) => r.path === path)
}

/** The seeded student logged in on the reference servers, then `route` mounted as the root with its load replies in. */
export async function openAsStudent(t: TestServers, route: string) {
  const token = await t.login('20230001', DEMO_PASSWORD, '2023')
  const p = installTestPlatform({ storage: { token } })
  const server = tracked(serveFrom(t))
  p.respond = server.respond
  const w = await mountApp(`/${route}`)
  await server.settle()
  return { p, w, server, s: () => screenOf(w, route) }
}

/** The test platform answering from the reference servers, with a `settle` that waits for every reply a
 * screen asked for (and those its replies led to) to be answered and drawn. */
export function servedBy(servers: TestServers, opts: { os?: OsName; storage?: Record<string, unknown> } = {}) {
  const p: TestPlatform = installTestPlatform(opts)
  const server = tracked(serveFrom({ main: servers.main, news: servers.news }))
  p.respond = server.respond
  return { p, settle: server.settle }
}

/** A screen that calls no server, opened (route and query) as the root of a logged-in student's stack. */
export async function openOffline(url: string) {
  const p = installTestPlatform({ storage: { token: 'offline-token' } })
  const w = await mountApp(`/${url}`)
  return { p, w, s: () => screenOf(w, url.split('?')[0]) }
}

/** The image picker of the test platform, counting its openings and the room each one asked for. */
export function countedPicker(names: (i: number) => string = (i) => `img${i}.jpg`) {
  const asked: number[] = []
  let next = 0
  setImagePicker(async ({ count }) => {
    asked.push(count)
    const paths = Array.from({ length: count }, () => registerTempFile(new Blob([new Uint8Array(8)], { type: 'image/jpeg' }), names(next++)))
    return { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 8, name: tempFileName(path) })) }
  })
  return { asked }
}

/** `url` (route and query) mounted as the root for a logged-in student, every call answered with `reply`. */
export async function openAnswering(url: string, reply: unknown, storage: Record<string, unknown> = { token: 't1', student: { xm: '林知远' } }) {
  const p = installTestPlatform({ storage })
  p.respond = () => reply
  const route = url.split('?')[0]
  const w = await mountApp(`/${url}`)
  return { p, w, s: () => screenOf(w, route) }
}
