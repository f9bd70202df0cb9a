/*
 * Exercises both HTTP servers through the replies and log lines they produce: dispatch by name,
 * parameter and token checks, error replies, the served page, CORS and security headers, and very
 * long requests. A new set of servers with its own database, settings and captured log is made
 * before each test, and closed after it, so a test may close the database or move the clock
 * without disturbing the next. Most requests are injected straight into Fastify; the last group
 * opens a real port, because the limit it checks lies in Node's HTTP parser. Tests that need a
 * built app write its files first and then build a second main server over the same database.
 */
import fs from 'node:fs'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { allowedOrigins } from './app'
import { makeTestServers, type TestServers } from './testing'

let t: TestServers

beforeEach(async () => {
  t = await makeTestServers()
})

afterEach(async () => {
  await t.close()
})

/**
 * Reads `t` when called, not when defined, so each request reaches the servers made for the
 * current test.
 */
const get = (url: string, headers: Record<string, string> = {}) => t.main.inject({ method: 'GET', url, headers })

describe('action dispatch', () => {
  it('answers a known action with a ServerReply whose success is the text "true"', async () => {
    const res = await get('/ZUNDENewsmgr/xsapp_queryStudentGrade')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    const body = res.json()
    expect(body.success).toBe('true')
    expect(body.data.zsnjdata).toContainEqual({ studentGrade: '2023' })
  })

  // The three names miss for different reasons: one is not registered, one differs from a real
  // action in letter case alone, and one is an upload, which the POST route looks up in a separate
  // registry. The handler returns the failure as an ordinary value, so the status stays 200.
  it.each(['nosuch_action', 'xsapp_querystudentgrade', 'xsapp_uploadXsAppPic'])(
    'answers the unknown GET action %s with 未知的接口',
    async (name) => {
      const res = await get(`/ZUNDENewsmgr/${name}`)
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ success: 'false', msg: '未知的接口', data: null })
    },
  )

  it('answers a POST to an action that takes no upload with 未知的接口', async () => {
    const res = await t.main.inject({ method: 'POST', url: '/ZUNDENewsmgr/xsapp_queryStudentGrade', payload: {} })
    expect(res.json()).toMatchObject({ success: 'false', msg: '未知的接口' })
  })

  it('answers other paths with a 404 failure', async () => {
    // `/:action` matches a single path segment, so `a/b/c` falls through to the not-found handler,
    // which sets the 404 that an unknown action name does not get.
    const res = await get('/ZUNDENewsmgr/a/b/c')
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ success: 'false' })
  })
})

describe('bad parameters', () => {
  const login = '/ZUNDENewsmgr/xsapp_studentLogin'
  // Each row breaks one rule of the parameter check. 65 characters is one over the limit of 64,
  // and a repeated name reaches the check as an array instead of a string. The last row leaves out
  // both the password and the grade, yet the reply names just the password: the first failure in
  // field order is the one reported.
  it.each([
    ['a missing field', '?loginPwd=x&studentGrade=2023', '缺少参数：账号'],
    ['an empty field', '?loginName=&loginPwd=x&studentGrade=2023', '账号不能为空'],
    ['a repeated field', '?loginName=a&loginName=b&loginPwd=x&studentGrade=2023', '参数格式不正确：账号'],
    ['a field too long', `?loginName=${'1'.repeat(65)}&loginPwd=x&studentGrade=2023`, '账号不能超过64个字符'],
    ['the first bad field in order', '?loginName=a', '缺少参数：密码'],
  ])('refuses %s with HTTP 200 and a message naming the field', async (_case, query, msg) => {
    const res = await get(login + query)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ success: 'false', msg, data: null })
  })

  it('changes nothing when refusing a malformed registration', async () => {
    // The row count is compared before and after, so the test holds whatever accounts the setup
    // has seeded.
    const before = t.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()
    await get('/ZUNDENewsmgr/xsapp_studentRegister?loginName=110101200001011234&loginPwd=abc123')
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual(before)
  })
})

describe('token check', () => {
  const action = '/ZUNDENewsmgr/xsapp_studentExit'
  // In each row the token fails before any session is found, and all four get the same message, so
  // a caller cannot tell a malformed token from an unknown one. The repeated row arrives as an
  // array of two well-formed values.
  it.each([
    ['missing', ''],
    ['malformed', '?token=abc'],
    ['unknown', `?token=${'a'.repeat(64)}`],
    ['repeated', `?token=${'a'.repeat(64)}&token=${'b'.repeat(64)}`],
  ])('answers a %s token with the login failure', async (_case, query) => {
    expect((await get(action + query)).json()).toEqual({ success: 'false', msg: '登录已失效，请重新登录', data: null })
  })

  it('checks the token before the parameters', async () => {
    // This request lacks the token and other fields too. Getting the login message shows that
    // `authorize` runs before `parseParams`; the other order would report a missing parameter.
    const res = await get('/ZUNDENewsmgr/xsapp_studentUpdatePwd?loginPwd=x')
    expect(res.json().msg).toBe('登录已失效，请重新登录')
  })

  it('expires a finished login after the idle time and a pending one after its own limit', async () => {
    const done = await t.login('20230001', 'abc12345', '2023')
    const pending = await t.login('20230002', 'abc12345', '2023')
    // One second past the pending limit, so the half-finished login has lapsed.
    t.advanceTime(t.settings.pendingSessionMs + 1000)
    expect((await t.call('xsapp_studentUpdatePwd', { token: pending, loginPwd: 'abc12345', newPwd: 'xyz789', confirmPwd: 'xyz789' })).msg).toBe(
      '登录已失效，请重新登录',
    )
    // The two advances add up: `done` has by now gone unused for `pendingSessionMs` + 1000 +
    // `sessionIdleMs`, which is past the idle limit whatever the pending limit is.
    t.advanceTime(t.settings.sessionIdleMs)
    expect((await t.call('xsapp_studentExit', { token: done })).msg).toBe('登录已失效，请重新登录')
  })
})

describe('unexpected errors', () => {
  it('answers a ServerReply failure without internals', async () => {
    // With the database closed the action's query throws an error without a 4xx status, which the
    // error handler turns into a 500 with a fixed message.
    t.db.close()
    const res = await get('/ZUNDENewsmgr/xsapp_queryStudentGrade')
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ success: 'false', msg: '服务器繁忙，请稍后再试', data: null })
    expect(res.body).not.toMatch(/database|sqlite|stack/i)
    // The detail kept out of the reply must still reach the log, or the failure could not be
    // traced.
    expect(t.logs.some((l) => l.includes('request failed'))).toBe(true)
  })
})

describe('logging', () => {
  it('never writes a query string, password or token to the log', async () => {
    const token = await t.login('20230001', 'abc12345', '2023')
    await get(`/ZUNDENewsmgr/xsapp_studentLogin?loginName=20230001&loginPwd=Secret99&studentGrade=2023`)
    // Two segments after the base match no action route, so this covers the "not found" log line,
    // which is written by a different method from the completed-request line.
    await get(`/ZUNDENewsmgr/no_such_thing/x?token=${token}`)
    await get(`/ZUNDENewsmgr/xsapp_studentExit?token=${token}`)
    const out = t.logs.join('\n')
    // Proves that requests were logged at all; with an empty log the checks below would pass
    // without testing anything.
    expect(out).toContain('/ZUNDENewsmgr/xsapp_studentLogin')
    // The bare `?` catches any query string that slips through, whatever its parameters are
    // called.
    for (const secret of ['?', 'Secret99', 'abc12345', token, 'loginPwd']) expect(out).not.toContain(secret)
  })
})

describe('request log', () => {
  it('writes one line per answered request, with its path and status', async () => {
    // Empties the array in place, dropping lines from the setup while the servers go on writing to
    // the same array.
    t.logs.length = 0
    await get('/ZUNDENewsmgr/xsapp_queryStudentGrade')
    const lines = t.logs.filter((l) => l.includes('/ZUNDENewsmgr/xsapp_queryStudentGrade'))
    // Fastify by default logs a request on arrival and again on completion; the log controller
    // silences the first, leaving one.
    expect(lines).toHaveLength(1)
    const entry = JSON.parse(lines[0])
    expect(entry).toMatchObject({ name: 'main', msg: 'request completed', req: { method: 'GET' }, res: { statusCode: 200 } })
    // The logger's `base` holds just the server name, replacing the default process id and host
    // name.
    expect(entry.pid).toBeUndefined()
  })
})

describe('app serving', () => {
  it('hands the app the addresses of the servers it came from', async () => {
    // The host and first port are taken from the Host header, while the second address combines
    // that host with the configured news port.
    for (const host of ['127.0.0.1', 'localhost']) {
      const res = await get('/app-settings.json', { host: `${host}:8080` })
      expect(res.headers['cache-control']).toBe('no-store')
      expect(res.json()).toEqual({
        websiteUrl: `http://${host}:8080/ZUNDENewsmgr/`,
        yjsbwebsiteUrl: `http://${host}:8081/`,
        guestToken: '00',
      })
    }
  })

  it('does not echo a foreign host name', async () => {
    // A name outside the loopback set is replaced by the configured host, so a forged Host header
    // cannot point the app at another server.
    const res = await get('/app-settings.json', { host: 'evil.example:8080' })
    expect(res.json().websiteUrl).toBe('http://127.0.0.1:8080/ZUNDENewsmgr/')
  })

  it('serves the built app with index.html uncached', async () => {
    const dist = t.settings.distDir
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true })
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>MYSA研究生</title>')
    fs.writeFileSync(path.join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
    // `buildMainApp` looks for index.html once, while building. `t.main` was built before these
    // files existed, so a new instance is needed.
    const { buildMainApp } = await import('./app')
    const app = buildMainApp({ db: t.db, settings: t.settings, log: () => {} })
    const index = await app.inject({ method: 'GET', url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.body).toContain('MYSA研究生')
    expect(index.headers['cache-control']).toBe('no-store')
    const asset = await app.inject({ method: 'GET', url: '/assets/index-abc.js' })
    expect(asset.headers['cache-control']).toContain('immutable')
    // The static files are mounted at `/`; this checks that they do not hide the action routes.
    expect((await app.inject({ method: 'GET', url: '/ZUNDENewsmgr/xsapp_queryStudentGrade' })).json().success).toBe('true')
    await app.close()
  })

  it('carries the run-time settings in the served page, escaped, for whichever host it was asked on', async () => {
    const dist = t.settings.distDir
    fs.mkdirSync(dist, { recursive: true })
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><html><head><title>MYSA研究生</title></head><body></body></html>')
    const { buildMainApp } = await import('./app')
    // A token holding `</script>` would end the data block early if `<` were written as it is.
    const app = buildMainApp({ db: t.db, settings: { ...t.settings, guestToken: '</script><b>' }, log: () => {} })
    // Both addresses must go through the handler that inserts the settings; the static plugin
    // would send the file unchanged.
    for (const url of ['/', '/index.html']) {
      const res = await app.inject({ method: 'GET', url, headers: { host: 'localhost:8080' } })
      expect(res.headers['content-type']).toContain('text/html')
      // The lazy group stops at the first `</script>`, and `</head>` must follow at once, so an
      // unescaped token would leave no valid JSON to parse below.
      const block = /<script id="app-settings" type="application\/json">(.*?)<\/script><\/head>/.exec(res.body)
      expect(block).not.toBeNull()
      expect(block![1]).not.toContain('<')
      expect(JSON.parse(block![1])).toEqual({
        websiteUrl: 'http://localhost:8080/ZUNDENewsmgr/',
        yjsbwebsiteUrl: 'http://localhost:8081/',
        guestToken: '</script><b>',
      })
    }
    await app.close()
  })

  it('says so when the app is not built', async () => {
    // `t.main` was built with no index.html in `distDir`, so `/` has the plain-text fallback.
    const res = await get('/')
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build')
  })
})

describe('CORS', () => {
  // The table is built while tests are collected, before `beforeEach` has set `t`. A stub with the
  // two fields `allowedOrigins` reads stands in for the settings; its port has to match that of
  // the test servers.
  it.each(allowedOrigins({ port: 8080, corsOrigins: [] } as never))('answers calls from %s', async (origin) => {
    for (const app of [t.main, t.news]) {
      const res = await app.inject({ method: 'GET', url: '/ZUNDENewsmgr/xsapp_queryStudentGrade', headers: { origin } })
      expect(res.headers['access-control-allow-origin']).toBe(origin)
    }
  })

  it('gives other origins no permission', async () => {
    // The request is still answered; without the header it is the browser that withholds the reply
    // from the calling page.
    const res = await get('/ZUNDENewsmgr/xsapp_queryStudentGrade', { origin: 'https://evil.example' })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('security headers', () => {
  /** The CSP as directive → sources. */
  const policy = (header: unknown) =>
    Object.fromEntries(String(header).split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]))

  it('go with every page and file of both servers, and the build manifest is not served', async () => {
    const dist = t.settings.distDir
    fs.mkdirSync(path.join(dist, '.vite'), { recursive: true })
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>MYSA研究生</title>')
    // The manifest really exists on disk, so the 404 below comes from the rule against path
    // segments starting with a dot.
    fs.writeFileSync(path.join(dist, '.vite', 'manifest.json'), '{}')
    const { buildMainApp } = await import('./app')
    const app = buildMainApp({ db: t.db, settings: t.settings, log: () => {} })
    const served = [
      await app.inject({ method: 'GET', url: '/' }),
      await app.inject({ method: 'GET', url: '/ZUNDENewsmgr/files/app/mysa-graduate.apk' }),
      await app.inject({ method: 'GET', url: '/ZUNDENewsmgr/files/nosuch.png' }),
      await t.news.inject({ method: 'GET', url: '/ZUNDENewsmgr/appMgr/MYSAApp.html' }),
      await t.news.inject({ method: 'GET', url: '/ZUNDENewsmgr/media/nosuch.png' }),
    ]
    for (const res of served) {
      expect(res.headers['content-security-policy']).toContain('frame-ancestors')
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('no-referrer')
    }
    // Index 1 is the apk: the headers are thus checked on a file actually delivered, not just on
    // the 404 replies in the list.
    expect(served[1].statusCode).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/.vite/manifest.json' })).statusCode).toBe(404)
    await app.close()
  })

  it('leave the JSON replies of actions and feeds with nosniff', async () => {
    // These routes skip the helmet plugin and set this one header in their own `onSend` hook,
    // which also runs when the reply is a failure.
    for (const res of [
      await get('/ZUNDENewsmgr/xsapp_queryStudentGrade'),
      await t.main.inject({ method: 'POST', url: '/ZUNDENewsmgr/xsapp_uploadXsAppPic', payload: {} }),
      await t.news.inject({ method: 'GET', url: '/ZUNDENewsmgr/xsapp_queryStudentNews?token=00&start=0&limit=1' }),
    ]) {
      expect(res.headers['x-content-type-options']).toBe('nosniff')
    }
  })

  it('let the app load from its two servers only, and be framed by its own origins only', async () => {
    const main = policy((await get('/ZUNDENewsmgr/files/nosuch.png')).headers['content-security-policy'])
    const news = 'http://127.0.0.1:8081'
    // `toEqual` pins the complete list here, so adding a script source breaks the test; the
    // `arrayContaining` checks tolerate further sources.
    expect(main['script-src']).toEqual(["'self'"])
    expect(main['connect-src']).toEqual(expect.arrayContaining(["'self'", news]))
    expect(main['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', news]))
    expect(main['frame-src']).toEqual(["'self'", 'http:', 'https:'])
    expect(main['frame-ancestors']).toEqual(expect.arrayContaining(["'self'", 'http://127.0.0.1:8080', 'capacitor://localhost']))
    expect(main['frame-ancestors']).not.toContain('*')
    const page = await t.news.inject({ method: 'GET', url: '/ZUNDENewsmgr/appMgr/Service_agreement.html' })
    // the app's origin frames the agreement pages of the second server
    expect(policy(page.headers['content-security-policy'])['frame-ancestors']).toContain('http://127.0.0.1:8080')
    // The plugin's default, SAMEORIGIN, would block the app's frame, because port 8080 and port
    // 8081 are different origins.
    expect(page.headers['x-frame-options']).toBeUndefined()
  })
})

describe('long queries', () => {
  // Injected requests bypass Node's HTTP parser and its header size limit, so this listens on a
  // real socket. Port 0 lets the system pick a free port, which is known once `listen` has
  // resolved. Call it once per test, since it starts `t.main` listening.
  async function getOverHttp(pathAndQuery: string): Promise<{ status: number; body: { success: string; msg: string } }> {
    await t.main.listen({ port: 0, host: '127.0.0.1' })
    const { port } = t.main.server.address() as AddressInfo
    const res = await fetch(`http://127.0.0.1:${port}${pathAndQuery}`)
    return { status: res.status, body: await res.json() }
  }

  it('answers a 60 KB query with a ServerReply', async () => {
    // Each character is 3 UTF-8 bytes, or 9 once URL-encoded: 6700 × 9 = 60,300, well within the
    // limit of 131,072 bytes, so the request gets as far as the parameter check.
    const loginName = encodeURIComponent('长'.repeat(6700))
    expect(loginName.length).toBeGreaterThan(60_000)
    const { body } = await getOverHttp(`/ZUNDENewsmgr/xsapp_studentLogin?loginName=${loginName}&loginPwd=x&studentGrade=2023`)
    expect(body).toEqual({ success: 'false', msg: '账号不能超过64个字符', data: null })
  })

  it('answers a request line over the limit with a ServerReply too', async () => {
    // 200,000 bytes exceed the limit, so Node rejects the request before any route runs, and
    // `clientErrorReply` writes this reply straight to the socket.
    const { status, body } = await getOverHttp(`/ZUNDENewsmgr/xsapp_studentLogin?loginName=${'a'.repeat(200_000)}`)
    expect(status).toBe(431)
    expect(body).toEqual({ success: 'false', msg: '请求内容过长', data: null })
  })
})
