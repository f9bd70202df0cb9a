import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import Fastify, { type FastifyInstance } from 'fastify'
import { buildMainApp } from '../server/app'
import { migrate, openDatabase } from '../server/db/index'
import { seedDemo } from '../server/db/seed'
import { loadSettings } from '../server/settings'

// The servers under measure, in a process of their own so the load loop does not share their event loop.

/** The query the main server answers through its whole frame: the token's session, the schema, the SQL. */
export const BENCH_QUERY = 'xsapp_queryMessageData?datastatus=1&start=0&limit=10'

export interface TargetPorts {
  main: number
  bare: number
  /** the path on the main server, with a valid token */
  action: string
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mysa-bench-'))
  const settings = { ...loadSettings({}), dataDir, logRequests: false, scryptN: 1024 }
  const db = openDatabase(path.join(dataDir, 'mysa.db'))
  migrate(db)
  await seedDemo({ db, dataDir, scryptN: settings.scryptN })
  const app = buildMainApp({ db, settings, log: () => {} })
  const login = await app.inject(`/ZUNDENewsmgr/xsapp_studentLogin?loginName=20230001&loginPwd=abc12345&studentGrade=2023`)
  const token = (login.json() as { data: { token: string } }).data.token
  const action = `/ZUNDENewsmgr/${BENCH_QUERY}&token=${token}`
  const reply = await app.inject(action)
  const body = reply.json() as { success: string; data: unknown[] }
  if (body.success !== 'true' || !Array.isArray(body.data) || body.data.length === 0) throw new Error(`the bench query found nothing: ${reply.body}`)
  // the floor: Fastify answering the same JSON with no frame, session or SQL
  const bare = Fastify()
  bare.get('/bare', async () => body)
  await app.listen({ host: '127.0.0.1', port: 0 })
  await bare.listen({ host: '127.0.0.1', port: 0 })
  const port = (a: FastifyInstance) => (a.server.address() as AddressInfo).port
  process.send?.({ main: port(app), bare: port(bare), action } satisfies TargetPorts)
  const stop = async () => {
    await Promise.allSettled([app.close(), bare.close()])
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
