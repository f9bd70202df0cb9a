import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildMainApp, buildNewsApp } from './app'
import { flushStdoutLog, stdoutLog, type ServerContext } from './context'
import { removeHalfWrittenUploads } from './actions/upload-frame'
import { migrate, openDatabase, type Db } from './db/index'
import { checkDataDir, lockDataDir, startFaultLine, watchDatabase, type DataDirLock } from './lib/dataDir'
import { DEMO_ACCOUNTS, ROSTER_RECORDS, seedDemo } from './db/seed'
import { DEMO_PASSWORD } from './db/seed-kit'
import { loadSettings, type Settings } from './settings'

const LISTEN_CAUSES: Record<string, string> = {
  EADDRINUSE: 'is in use by another program: stop it, or set {name} to a free port',
  EACCES: 'may not be opened by this user: set {name} to a port above 1023',
  EADDRNOTAVAIL: 'cannot be opened on this machine\'s loopback address',
}

/** The one line for a port that cannot be listened on, naming its setting. */
function listenFaultLine(name: 'PORT' | 'NEWS_PORT', port: number, err: unknown): string {
  const code = (err as { code?: string } | null)?.code ?? ''
  const cause = (LISTEN_CAUSES[code] ?? 'cannot be opened').replace('{name}', name)
  return `${name} ${port} ${cause}${code ? ` (${code})` : ''}`
}

/** The start banner: the addresses, the data folder, where SMS codes go, and the demo accounts. */
function banner(settings: Settings, dev: boolean): string {
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
  const lines = [
    '',
    `MYSA研究生${dev ? '（开发模式）' : ''}`,
    `  应用与主服务器  http://${host}:${settings.port}/`,
    `  第二服务器      http://${host}:${settings.newsPort}/`,
    `  数据目录        ${settings.dataDir}`,
    settings.smsGateway ? '  短信验证码      经短信网关发送' : '  短信验证码      写入本日志（SMS code for …）',
  ]
  if (settings.seedDemo) {
    const table = (head: string[], rows: string[][]) => {
      const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
      const fmt = (r: string[]) => '  ' + r.map((c, i) => (i < r.length - 1 ? c.padEnd(widths[i] + 2) : c)).join('')
      return [fmt(head), ...rows.map(fmt)]
    }
    const accounts = DEMO_ACCOUNTS.map((a) => [a.account, a.grade, DEMO_PASSWORD, a.userType === 1 ? '在校生登录' : '校友登录', a.shows])
    const roster = ROSTER_RECORDS.map((r) => [r.sfzh, r.grade, r.userType === 1 ? '在校生' : '校友', r.xm])
    lines.push(
      '',
      '演示账号（密码为演示数据，首次登录的账号须改密码）:',
      ...table(['账号', '年级', '密码', '入口', '演示内容'], accounts),
      '',
      '可注册的学籍（尚无密码：在登录页点“注册”，以身份证号与年级设置密码）:',
      ...table(['身份证号', '年级', '身份', '姓名'], roster),
    )
  }
  // the address once more, where the eye lands
  lines.push('', `在浏览器中打开 http://${host}:${settings.port}/ （手机尺寸窗口），按 Ctrl+C 停止`)
  return lines.join('\n') + '\n'
}

function inodeOf(file: string): number | null {
  try {
    return fs.statSync(file).ino
  } catch {
    return null
  }
}

/** Stops the start with one line: what was opened is closed, the lock given back. */
async function stopWith(line: string, open: { apps?: FastifyInstance[]; db?: { close(): unknown }; lock?: DataDirLock }): Promise<never> {
  await Promise.allSettled((open.apps ?? []).map((a) => a.close()))
  open.db?.close()
  open.lock?.release()
  flushStdoutLog()
  process.stderr.write(`${line}\n`)
  process.exit(1)
}

/** Starts both reference servers on loopback: `npm start` (after the build) or `npm run dev`. */
async function main(): Promise<void> {
  const dev = process.argv.includes('--dev')
  const settings = loadSettings()
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
  const dbFile = path.join(settings.dataDir, 'mysa.db')
  let lock: DataDirLock | undefined
  let db: Db | undefined
  try {
    checkDataDir(settings.dataDir)
    lock = lockDataDir(settings.dataDir)
    removeHalfWrittenUploads(settings.dataDir)
    db = openDatabase(dbFile)
    migrate(db)
    if (settings.seedDemo) {
      await seedDemo({ db, dataDir: settings.dataDir, scryptN: settings.scryptN, newsRoot: `http://${host}:${settings.newsPort}/` })
    }
  } catch (err) {
    const line = startFaultLine(settings.dataDir, err)
    if (!line) {
      db?.close()
      lock?.release()
      throw err
    }
    return stopWith(line, { db, lock })
  }
  // whatever way the process ends, a later start finds the folder free
  const held = lock
  process.once('exit', () => held.release())

  const ctx: ServerContext = { db, settings, log: stdoutLog }
  const apps = [buildMainApp(ctx), buildNewsApp(ctx)]
  const ports = [['PORT', settings.port], ['NEWS_PORT', settings.newsPort]] as const
  for (const [i, app] of apps.entries()) {
    const [name, port] = ports[i]
    try {
      await app.listen({ host: settings.host, port })
    } catch (err) {
      return stopWith(listenFaultLine(name, port, err), { apps, db, lock })
    }
  }
  stdoutLog(banner(settings, dev))

  // the write-ahead log and its index as this server made them: once the database file is gone they hold only
  // its changes, which must not be played into a new file of that name at the next start
  const sidecars = ['-wal', '-shm'].map((suffix) => ({ file: `${dbFile}${suffix}`, ino: inodeOf(`${dbFile}${suffix}`) }))
  watchDatabase(dbFile, (line) => {
    void stopWith(line, {
      apps,
      lock,
      db: {
        close() {
          try {
            db.close()
          } catch {
            // the file it would write to is gone
          }
          for (const s of sidecars) if (s.ino !== null && inodeOf(s.file) === s.ino) fs.rmSync(s.file, { force: true })
        },
      },
    })
  })

  let closing = false
  const close = async (signal: string) => {
    if (closing) return
    closing = true
    stdoutLog(`${signal}: closing the servers`)
    await Promise.allSettled(apps.map((a) => a.close()))
    db?.close()
    held.release()
    flushStdoutLog()
    process.exit(0)
  }
  process.once('SIGINT', () => void close('SIGINT'))
  process.once('SIGTERM', () => void close('SIGTERM'))
}

// Also catches a failed `listen`, such as a port already in use.
main().catch((err: unknown) => {
  flushStdoutLog()
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`)
  process.exit(1)
})
