import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import Fastify from 'fastify'
import { buildMainApp } from '../server/app'
import { migrate, openDatabase } from '../server/db/index'
import { seedDemo } from '../server/db/seed'
import { loadSettings } from '../server/settings'

// The servers under measure, in a process of their own so the load loop does not share their event loop.
async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mysa-bench-'))
  const settings = { ...loadSettings({}), dataDir, logRequests: false, scryptN: 1024 }
  const db = openDatabase(path.join(dataDir, 'mysa.db'))
  migrate(db)
  await seedDemo({ db, dataDir, scryptN: settings.scryptN })
  const app = buildMainApp({ db, settings, log: () => {} })
  const bare = Fastify()
  bare.get('/bare', async () => ({ success: 'true', msg: '查询成功', data: { zsnjdata: [{ studentGrade: '2023' }] } }))
  await app.listen({ host: '127.0.0.1', port: 0 })
  await bare.listen({ host: '127.0.0.1', port: 0 })
  const port = (a: typeof bare) => (a.server.address() as AddressInfo).port
  process.send?.({ main: port(app as unknown as typeof bare), bare: port(bare) })
  const stop = async () => {
    await Promise.allSettled([app.close(), bare.close()])
    db.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
    process.exit(0)
  }
  process.on('disconnect', () => void stop())
  process.on('SIGTERM', () => void stop())
}

void main()
