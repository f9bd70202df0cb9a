import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import Fastify, { type FastifyInstance } from 'fastify'
import { buildMainApp } from '../server/app'
import { migrate, openDatabase, type Db } from '../server/db/index'
import { KIND_NOTICE_WITH_FILES, noticeReply } from '../server/actions/messages'
import { messagesData } from '../server/db/messages'
import { sessionsData } from '../server/db/sessions'
import { seedDemo } from '../server/db/seed'
import { loadSettings } from '../server/settings'
import { stdoutLog } from '../server/context'

// The servers under measure, in a process of their own so the load loop does not share their event loop.

/** The query the main server answers through its whole frame: the token's session, the schema, the SQL. */
export const BENCH_QUERY = 'xsapp_queryMessageData?datastatus=1&start=0&limit=10'

/** A plain query: the token's session and one small row; its cost is the frame's (logger, schema, session). */
export const PLAIN_QUERY = 'appstudentDjZhibu_queryRdsqStatus?'

export interface TargetPorts {
  main: number
  /** the same main server with request logging off */
  quiet: number
  bare: number
  /** the path on the main server (and on the bare server), with a valid token */
  action: string
  /** the plain query's path on both main servers; the bare server answers its JSON from memory at /plain */
  plain: string
}

/** The same query written as a bare Fastify route would be: the token's session, the parameters checked by
 * hand, the same SQL and reply; none of the frame (registry, schemas, logger, CORS, error replies). */
function bareQuery(app: FastifyInstance, db: Db): void {
  const sessions = sessionsData(db)
  const messages = messagesData(db)
  const bad = (msg: string) => ({ success: 'false', msg, data: null })
  app.get('/ZUNDENewsmgr/xsapp_queryMessageData', async (request) => {
    const q = request.query as Record<string, string | undefined>
    const session = /^[0-9a-f]{64}$/.test(q.token ?? '') ? sessions.findByToken(q.token!) : undefined
    if (!session || session.stage !== 'done') return bad('登录已失效，请重新登录')
    const start = Number(q.start)
    const limit = Number(q.limit)
    if (q.datastatus !== '1' && q.datastatus !== '2') return bad('数据状态的取值不正确')
    if (!/^\d{1,7}$/.test(q.start ?? '') || !/^\d{1,2}$/.test(q.limit ?? '') || limit < 1 || limit > 50) return bad('参数格式不正确')
    const rows = messages.notices(session.accountId, Number(q.datastatus) as 1 | 2, start, limit)
    return { success: 'true', msg: '查询成功', data: rows.map((n) => noticeReply(n, n.sourceflag === KIND_NOTICE_WITH_FILES ? messages.noticeFiles(n.id) : [])) }
  })
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mysa-bench-'))
  // request logging as the servers run by default; the bench sends their output to /dev/null
  const settings = { ...loadSettings({}), dataDir, logRequests: true, scryptN: 1024 }
  const db = openDatabase(path.join(dataDir, 'mysa.db'))
  migrate(db)
  await seedDemo({ db, dataDir, scryptN: settings.scryptN })
  const app = buildMainApp({ db, settings, log: stdoutLog })
  const quiet = buildMainApp({ db, settings: { ...settings, logRequests: false }, log: stdoutLog })
  const login = await app.inject(`/ZUNDENewsmgr/xsapp_studentLogin?loginName=20230001&loginPwd=abc12345&studentGrade=2023`)
  const token = (login.json() as { data: { token: string } }).data.token
  const action = `/ZUNDENewsmgr/${BENCH_QUERY}&token=${token}`
  const reply = await app.inject(action)
  const body = reply.json() as { success: string; data: unknown[] }
  if (body.success !== 'true' || !Array.isArray(body.data) || body.data.length === 0) throw new Error(`the bench query found nothing: ${reply.body}`)
  const bare = Fastify()
  bareQuery(bare, db)
  // and the floor under both: the same JSON from memory
  const plain = `/ZUNDENewsmgr/${PLAIN_QUERY}token=${token}`
  const plainBody = (await app.inject(plain)).json() as { success: string }
  if (plainBody.success !== 'true') throw new Error(`the plain query was refused: ${JSON.stringify(plainBody)}`)
  // and the floor under the plain query: its JSON from memory
  bare.get('/plain', async () => plainBody)
  const same = await bare.inject(action)
  if (same.body !== reply.body) throw new Error(`the bare query answers otherwise: ${same.body}`)
  for (const a of [app, quiet, bare]) await a.listen({ host: '127.0.0.1', port: 0 })
  const port = (a: FastifyInstance) => (a.server.address() as AddressInfo).port
  process.send?.({ main: port(app), quiet: port(quiet), bare: port(bare), action, plain } satisfies TargetPorts)
  const stop = async () => {
    await Promise.allSettled([app.close(), quiet.close(), bare.close()])
    db.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
    process.exit(0)
  }
  process.on('disconnect', () => void stop())
  process.on('SIGTERM', () => void stop())
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
