// Tests only: a scripted main server for the account actions, and the taps and waits every screen test uses.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setRouteResolver } from '@/platform'
import { screenLoader } from '@/config/screens'
import { flush, installTestPlatform, mountApp, open, serveFrom, type Responder, type SentRequest, type TestPlatform } from './platform'
import type { TestServers } from '../server/testing'
import { MAIN, failReply, okReply } from './fixtures'

export { MAIN }

/** The action a request called, e.g. "xsapp_studentLogin". */
export function actionOf(req: SentRequest): string {
  return req.path.startsWith(MAIN) ? req.path.slice(MAIN.length) : req.path
}

export interface AccountScript {
  loginType?: number | string
  cid?: string | null
  xgmmflag?: number | string
  yzflag?: number | string
  yddh?: string
  grades?: string[]
  textCode?: string
  /** the action (without its xsapp_/xyapp_ prefix) that answers with a refusal */
  fail?: string
}

/** Answers every account action with success, except the one named in `fail`. */
export function accountReplies(s: AccountScript = {}): Responder {
  return (req) => {
    const name = actionOf(req).replace(/^x[sy]app_/, '')
    if (s.fail === name) return failReply(`${name}被拒绝`)
    switch (name) {
      case 'queryStudentGrade':
        return okReply({ zsnjdata: (s.grades ?? ['2022', '2023']).map((g) => ({ studentGrade: g })) })
      case 'studentLogin':
        return {
          success: 'true',
          msg: '登录成功',
          data: {
            token: 'pending-token',
            loginType: s.loginType ?? 1,
            cid: s.cid === undefined ? 'server-cid' : s.cid,
            xgmmflag: s.xgmmflag ?? 0,
            xm: '张三',
            yddh: s.yddh ?? '13800001111',
            zjpic: '',
            extra: 'kept whole',
          },
        }
      case 'addStudentAppLoginLog':
        return okReply({ yzflag: s.yzflag ?? 0 })
      case 'generalTxYzm':
        return okReply({ xsyzm: s.textCode ?? 'aB3d' })
      default:
        return okReply(null, '操作成功')
    }
  }
}

/** The actions called so far, in order. */
export function calledActions(requests: SentRequest[]): string[] {
  return requests.map(actionOf)
}

/** The drawn screen of `route` (every screen of the stack stays mounted, the covered ones hidden). */
export function screenOf(w: VueWrapper, route: string): DOMWrapper<Element> {
  return w.find(`[data-route="${route}"]`)
}

/** The innermost element whose whole text is `text`. */
export function byText(scope: DOMWrapper<Element>, text: string): DOMWrapper<Element> {
  const hits = scope.findAll('*').filter((e) => e.text() === text)
  if (!hits.length) throw new Error(`nothing shows "${text}"`)
  return hits[hits.length - 1]
}

export async function tap(scope: DOMWrapper<Element>, text: string): Promise<void> {
  await byText(scope, text).trigger('click')
  await flush()
}

export async function typeInto(scope: DOMWrapper<Element>, placeholder: string, value: string): Promise<void> {
  await scope.find(`input[placeholder="${placeholder}"]`).setValue(value)
  await flush()
}

/** Wraps a responder so a test can wait for the replies of a real server, which take real time. */
export function tracked(respond: Responder): { respond: Responder; settle(): Promise<void> } {
  let inFlight = 0
  return {
    async respond(req) {
      inFlight++
      try {
        return await respond(req)
      } finally {
        inFlight--
      }
    },
    async settle() {
      // quiet twice in a row: no reply is due and none was started meanwhile
      // bounded by time, not by rounds: a busy machine answers later
      const deadline = performance.now() + 15000
      for (let quiet = 0; quiet < 2 && performance.now() < deadline; ) {
        await flush()
        quiet = inFlight === 0 ? quiet + 1 : 0
        if (inFlight) await new Promise((r) => setImmediate(r))
      }
    },
  }
}

const ACCOUNT_SCREENS = new Set([
  'pages/Start/Start', 'pages/login/login', 'pages/Verification_Code/Verification_Code',
  'pages/first_login_modify_password/first_login_modify_password', 'pages/register/register',
  'pages/forget_Password/forget_Password',
])

/** The test platform, with every screen outside the account screens drawn as a blank stand-in, so
 * landing on a home tests where the chain went and not what the home does on load. */
export function installAccountPlatform(opts: Parameters<typeof installTestPlatform>[0] = {}): TestPlatform {
  const p = installTestPlatform(opts)
  setRouteResolver((route) => {
    const load = screenLoader(route)
    if (!load || ACCOUNT_SCREENS.has(route)) return load
    return async () => defineComponent({ name: 'Elsewhere', render: () => h('div', { class: 'elsewhere' }, route) })
  })
  return p
}

/** Over the reference servers: the student login screen, then `route` opened on it, its load replies in. */
export async function openOnServers(servers: TestServers, route: string) {
  const p = installAccountPlatform()
  const server = tracked(serveFrom({ main: servers.main, news: servers.news }))
  p.respond = server.respond
  const w = await mountApp('/pages/login/login?type=1')
  await open(`/${route}`)
  await server.settle()
  return { p, server, s: screenOf(w, route) }
}
