// Tests only: the personal-details screens opened over a scripted main server.
import type { PersonalInfo, StudentRecord } from '@protocol'
import { mountApp, open, type SentRequest } from './platform'
import { actionOf, screenOf } from './accounts'
import { installTestPlatform } from './platform'
import { failReply, okReply } from './fixtures'

/** The profile as the server holds it in these tests. */
export const SERVER_PROFILE: PersonalInfo = {
  touxiang: 'files/seed/photo-1.png',
  xingbie: 1,
  xingming: '林知远',
  xuehao: '20230001',
  shoujihao: '13800000001',
  jjlxr: '林海',
  jjlxrgx: '父亲',
  jjlxdh: '13900000001',
  ds1: '周明哲',
  ds2: '陈雅琴',
}

export const STORED_STUDENT: StudentRecord = {
  token: 'login-token',
  loginType: 1,
  cid: 'cid-1',
  xgmmflag: 0,
  xm: '林知远',
  yddh: '13800000001',
  zjpic: 'files/seed/zjz-1.png',
  photoPath: 'files/seed/photo-1.png',
  dsid1: 'T1001',
  dsxm1: '周明哲',
  dspic1: 'files/t1.png',
  dsid2: 'T1002',
  dsxm2: '陈雅琴',
  dspic2: 'files/t2.png',
  xsssdata: '{"buildingname":"博学楼","lc":"3","fh":"302"}',
  zzmm: '03',
  extra: 'not carried over',
}

export interface DetailScript {
  /** the profile `appStudentMy_queryStudentDetail` answers */
  profile?: PersonalInfo
  /** actions that answer with a refusal "<action>被拒绝" */
  refuse?: string[]
}

/** Answers the personal-details actions; every other action is refused. */
export function detailReplies(s: DetailScript = {}) {
  return (req: SentRequest) => {
    const name = actionOf(req)
    if (s.refuse?.includes(name)) return failReply(`${name}被拒绝`)
    switch (name) {
      case 'appStudentMy_queryStudentDetail':
        return okReply(s.profile ?? SERVER_PROFILE)
      case 'appStudentMy_updateStudentDetail':
      case 'appStudentXsdj_addOrUpdateHcpDetail':
        return okReply(null, '提交成功')
      case 'xsapp_sendSmsYzm':
        return okReply(null, '验证码已发送')
      default:
        return failReply(`unexpected ${name}`)
    }
  }
}

/**
 * Opens `url` with the login stored: on top of `below` (a stand-in screen) when given, else as the only
 * screen on the stack, as a relaunch leaves it.
 */
export async function openDetail(url: string, o: { storage?: Record<string, unknown>; script?: DetailScript; below?: string } = {}) {
  const p = installTestPlatform({ storage: { token: 'login-token', zxxytype: '1', student: STORED_STUDENT, ...o.storage } })
  p.respond = detailReplies(o.script)
  const route = url.replace(/^\//, '').split('?')[0]
  let w
  if (o.below) {
    w = await mountApp(o.below)
    await open(url)
  } else {
    w = await mountApp(url)
  }
  return { p, w, s: () => screenOf(w, route) }
}

/** The parameters of each call of `action`. */
export function paramsOf(reqs: SentRequest[], action: string): Record<string, unknown>[] {
  return reqs.filter((r) => actionOf(r) === action).map((r) => r.data)
}
