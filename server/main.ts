import path from 'node:path'
import { buildMainApp, buildNewsApp } from './app'
import { flushStdoutLog, stdoutLog, type ServerContext } from './context'
import { removeHalfWrittenUploads } from './actions/upload-frame'
import { migrate, openDatabase, type Db } from './db/index'
import { checkDataDir, startFaultLine } from './lib/dataDir'
import { DEMO_ACCOUNTS, seedDemo } from './db/seed'
import { DEMO_PASSWORD } from './db/seed-kit'
import { loadSettings } from './settings'

/** Starts both reference servers on loopback: `npm start` (after the build) or `npm run dev`. */
async function main(): Promise<void> {
  const dev = process.argv.includes('--dev')
  const settings = loadSettings()
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
  let db: Db
  try {
    checkDataDir(settings.dataDir)
    removeHalfWrittenUploads(settings.dataDir)
    db = openDatabase(path.join(settings.dataDir, 'mysa.db'))
    migrate(db)
    if (settings.seedDemo) {
      await seedDemo({ db, dataDir: settings.dataDir, scryptN: settings.scryptN, newsRoot: `http://${host}:${settings.newsPort}/` })
    }
  } catch (err) {
    const line = startFaultLine(settings.dataDir, err)
    if (!line) throw err
    flushStdoutLog()
    process.stderr.write(`${line}\n`)
    process.exit(1)
  }

  const ctx: ServerContext = { db, settings, log: stdoutLog }
  const mainApp = buildMainApp(ctx)
  const newsApp = buildNewsApp(ctx)
  await mainApp.listen({ host: settings.host, port: settings.port })
  await newsApp.listen({ host: settings.host, port: settings.newsPort })

  const lines = [
    '',
    `MYSA研究生${dev ? '（开发模式）' : ''}`,
    `  应用与主服务器  http://${host}:${settings.port}/`,
    `  第二服务器      http://${host}:${settings.newsPort}/`,
    `  数据目录        ${settings.dataDir}`,
    settings.smsGateway ? '  短信验证码      经短信网关发送' : '  短信验证码      写入本日志（SMS code for …）',
  ]
  if (settings.seedDemo) {
    const rows = DEMO_ACCOUNTS.map((a) => [a.account, a.grade, DEMO_PASSWORD, a.userType === 1 ? '在校生登录' : '校友登录', a.shows])
    const head = ['账号', '年级', '密码', '入口', '演示内容']
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
    const fmt = (r: string[]) => '  ' + r.map((c, i) => (i < r.length - 1 ? c.padEnd(widths[i] + 2) : c)).join('')
    lines.push('', '演示账号（密码为演示数据，首次登录的账号须改密码）:', fmt(head), ...rows.map(fmt))
  }
  stdoutLog(lines.join('\n') + '\n')

  let closing = false
  const close = async (signal: string) => {
    if (closing) return
    closing = true
    stdoutLog(`${signal}: closing the servers`)
    await Promise.allSettled([mainApp.close(), newsApp.close()])
    db.close()
    flushStdoutLog()
    process.exit(0)
  }
  process.once('SIGINT', () => void close('SIGINT'))
  process.once('SIGTERM', () => void close('SIGTERM'))
}

main().catch((err: unknown) => {
  flushStdoutLog()
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`)
  process.exit(1)
})
