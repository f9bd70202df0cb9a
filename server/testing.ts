import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildMainApp, buildNewsApp } from './app'
import { encodePng } from './lib/png'
import type { ServerContext } from './context'
import { accountsData } from './db/accounts'
import { migrate, openDatabase, type Db } from './db/index'
import { hashPassword } from './security/passwords'
import { seedDemo } from './db/seed'
import { loadSettings, type Settings } from './settings'
import { xsapp } from '../protocol/xsapp'
import { xyapp } from '../protocol/xyapp'
import { logSms } from './sms'

const OTHER_PASSWORD = 'other123'

// a small picture the uploads take when a test names none
const DEFAULT_PICTURE = encodePng(8, 8, () => [40, 120, 200])

export interface TestServers {
  main: FastifyInstance
  news: FastifyInstance
  db: Db
  settings: Settings
  /** every line the servers logged (request lines, SMS codes, errors) */
  logs: string[]
  /** the last SMS code sent to the phone number, if any */
  lastSmsCode(phone: string): string | undefined
  /** every wait of a slowed password check, in ms (the waits themselves take no time unless the options give one) */
  sleeps: number[]
  /** moves the servers' clock forward */
  advanceTime(ms: number): void
  now(): number
  /** logs in through the user type's form and answers the reply's token (empty for a news-only account) */
  login(account: string, password: string, grade: string, userType?: 1 | 2): Promise<string>
  /** a finished login of a further current student without records: someone else, to the demo student */
  loginOtherStudent(): Promise<string>
  /** POST a multipart upload to an action of the main server: the fields first, then the file as "picturefile" */
  postFile(action: string, fields: Record<string, string>, file?: { content: Buffer; filename?: string; contentType?: string }): Promise<{ success: string; msg: string; data: any }>
  /** GET an action of the main server (entries left undefined are not sent); answers the parsed reply */
  call(action: string, query?: Record<string, string | number | undefined>): Promise<{ success: string; msg: string; data: any }>
  close(): Promise<void>
}

export interface TestServerOptions {
  /** seed the demo data (default yes) */
  seed?: boolean
  /** settings to change, e.g. a smaller upload limit */
  settings?: Partial<Settings>
  /** how a slowed password check waits (default: at once, recorded in `sleeps`) */
  sleep?: (ms: number) => Promise<void>
}

/** Both servers on `:memory:` and a temp DATA_DIR, for `app.inject` from any test. */
export async function makeTestServers(options: TestServerOptions = {}): Promise<TestServers> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mysa-test-'))
  const settings: Settings = {
    ...loadSettings({}),
    dataDir,
    distDir: path.join(dataDir, 'dist'),
    // cheap hashes keep tests quick; the stored text says which cost it used
    scryptN: 1024,
    ...options.settings,
  }
  const db = openDatabase(':memory:')
  migrate(db)
  if (options.seed ?? true) await seedDemo({ db, dataDir, scryptN: settings.scryptN })

  const logs: string[] = []
  const codes = new Map<string, string>()
  let offset = 0
  const now = () => Date.now() + offset
  const log = (line: string) => void logs.push(line)
  const sleeps: number[] = []
  const toLog = logSms(log)
  const ctx: ServerContext = {
    db,
    settings,
    log,
    now,
    sms: async (phone, code) => {
      codes.set(phone, code)
      await toLog(phone, code)
    },
    sleep: async (ms) => {
      sleeps.push(ms)
      await options.sleep?.(ms)
    },
  }
  const main = buildMainApp(ctx)
  const news = buildNewsApp(ctx)

  const call: TestServers['call'] = async (action, query = {}) => {
    const sent: Record<string, string> = {}
    for (const [k, v] of Object.entries(query)) if (v !== undefined) sent[k] = String(v)
    const res = await main.inject({ method: 'GET', url: `/ZUNDENewsmgr/${action}`, query: sent })
    return res.json()
  }

  const servers: TestServers = {
    main,
    news,
    db,
    settings,
    logs,
    sleeps,
    lastSmsCode: (phone) => codes.get(phone),
    advanceTime: (ms) => void (offset += ms),
    now,
    call,
    async login(account, password, grade, userType = 1) {
      const reply = await call((userType === 1 ? xsapp : xyapp).studentLogin.name, {
        loginName: account,
        loginPwd: password,
        studentGrade: grade,
      })
      if (reply.success !== 'true') throw new Error(`login of ${account} refused: ${reply.msg}`)
      return reply.data.token as string
    },
    async postFile(action, fields, file = { content: DEFAULT_PICTURE }) {
      const form = multipartForm([
        ...Object.entries(fields).map(([name, value]) => ({ name, value })),
        { name: 'picturefile', filename: file.filename ?? 'p.png', content: file.content, contentType: file.contentType ?? 'image/png' },
      ])
      const res = await main.inject({ method: 'POST', url: `/ZUNDENewsmgr/${action}`, ...form })
      return JSON.parse(res.body)
    },
    async loginOtherStudent() {
      const xh = '20239901'
      if (!accountsData(db).findByLoginName(xh)) {
        const hash = await hashPassword(OTHER_PASSWORD, settings.scryptN)
        accountsData(db).create({ user_type: 1, xh, student_grade: '2023', password_hash: hash, xm: '测试同学' }, now())
      }
      return servers.login(xh, OTHER_PASSWORD, '2023')
    },
    async close() {
      await Promise.allSettled([main.close(), news.close()])
      db.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return servers
}

export type FormPart =
  | { name: string; value: string }
  | { name: string; filename: string; content: Buffer; contentType?: string }

/** A multipart/form-data body for `inject`, parts in the given order. */
export function multipartForm(parts: FormPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----mysa${Math.random().toString(16).slice(2)}`
  const chunks: Buffer[] = []
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`
    if ('filename' in p) {
      head += `; filename="${p.filename}"\r\nContent-Type: ${p.contentType ?? 'application/octet-stream'}`
      chunks.push(Buffer.from(`${head}\r\n\r\n`), p.content, Buffer.from('\r\n'))
    } else {
      chunks.push(Buffer.from(`${head}\r\n\r\n${p.value}\r\n`))
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
