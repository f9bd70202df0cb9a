import { z } from 'zod'
import type { Deps } from '../context'
import { accountsData, type AccountRow, type UserType } from '../db/accounts'
import { codesData } from '../db/codes'
import type { Session, Stage } from '../db/sessions'
import { throttleData } from '../db/throttle'
import { checkRefusal } from '../security/passwordGuard'
import { hashPassword, passwordRuleMessage } from '../security/passwords'
import { hashSmsCode, hashTextCode, newSmsCode, newTextCode, newToken } from '../security/tokens'
import { checkSmsCode } from '../security/smsCheck'
import { fail, ok, type ServerReply } from '../reply'
import { maskPhone } from '../sms'
import { text } from './params'
import { ALL_USERS, ALUMNI, ANY_STAGE, defineAction, type ActionDefinition } from './registry'
import type { AccountEntries } from '../../protocol/account'
import type { StudentRecord } from '../../protocol/records'
import { xsapp } from '../../protocol/xsapp'
import { xyapp } from '../../protocol/xyapp'

/** The account actions, in the student (`xsapp`) and the alumni (`xyapp`) module alike. */
export function xsappModule(deps: Deps): ActionDefinition[] {
  const shared = accountServices(deps)
  return [...accountActions(xsapp, 1, shared), ...accountActions(xyapp, 2, shared)]
}

/** loginType of an account that may read the news only; it gets no session. */
export const NEWS_ONLY_LOGIN_TYPE = 3

function studentRecord(a: AccountRow, token: string): StudentRecord {
  return {
    token,
    loginType: a.user_type,
    cid: a.cid,
    xgmmflag: a.must_change_pwd,
    xm: a.xm,
    yddh: a.yddh,
    zjpic: a.zjpic,
    photoPath: a.photo_path,
    dsid1: a.dsid1,
    dsxm1: a.dsxm1,
    dspic1: a.dspic1,
    dsid2: a.dsid2,
    dsxm2: a.dsxm2,
    dspic2: a.dspic2,
    xsssdata: a.xsssdata,
    zzmm: a.zzmm,
  }
}

function newsOnlyRecord(): StudentRecord {
  // a news-only login keeps no session and hands out no personal details
  const blank = { token: '', cid: '', xm: '', yddh: '', zjpic: '', photoPath: '', xsssdata: '', zzmm: '' }
  const tutors = { dsid1: '', dsxm1: '', dspic1: '', dsid2: '', dsxm2: '', dspic2: '' }
  return { ...blank, ...tutors, loginType: NEWS_ONLY_LOGIN_TYPE, xgmmflag: 0 }
}

const USER_TYPE_NAME: Record<UserType, string> = { 1: '在校生', 2: '校友' }

/** Registrations naming no record of the roster that one client address may make within the login window. */
const REGISTER_MISS_LIMIT = 10

function minutesUntil(at: number, now: number): number {
  return Math.max(1, Math.ceil((at - now) / 60_000))
}

/** What the two forms share: data access, the failure counter and the SMS code issue. */
function accountServices(deps: Deps) {
  const { settings } = deps
  const accounts = accountsData(deps.db)
  const codes = codesData(deps.db)
  const throttle = throttleData(deps.db)
  let lastPurge = 0

  /** The failure counter of one key: a refusal while locked, and recording. */
  function counter(key: string, limit = settings.loginFailLimit, windowMs = settings.loginFailWindowMs) {
    return {
      /** While locked, `why` and how long until the next try; otherwise null. */
      lockedMessage(why: string): string | null {
        const now = deps.now()
        const { count, freeAt } = throttle.recent(key, now, windowMs)
        return count >= limit ? `${why}，请${minutesUntil(freeAt, now)}分钟后再试` : null
      },
      /** Counts one failure (only failures count) and answers how many more are allowed; below 0: locked already. */
      fail(): number {
        const now = deps.now()
        if (now - lastPurge > 60_000) {
          throttle.purgeOlderThan(now - Math.max(settings.loginFailWindowMs, settings.textCodeWindowMs))
          lastPurge = now
        }
        return limit - throttle.record(key, now, windowMs)
      },
      clear: (): void => throttle.clear(key),
    }
  }

  /** The stage after the device check: the password change when it is due. */
  function stageAfterDevice(a: AccountRow): Stage {
    return a.must_change_pwd ? 'password' : 'done'
  }

  function initialStage(a: AccountRow): Stage {
    return a.sms_each_device || a.check_next_login ? 'device' : stageAfterDevice(a)
  }

  /** Issues and sends an SMS code; null when sent, else the reason. */
  async function sendSmsCode(a: AccountRow, { quietIfRecent }: { quietIfRecent: boolean }): Promise<string | null> {
    if (!/^\d{11}$/.test(a.yddh)) return '账号未登记手机号，无法发送验证码，请联系本院老师'
    const now = deps.now()
    const last = codes.latestSms(a.id)
    if (last && now - last.created_at < settings.smsResendMs) {
      // the earlier code is still on its way and still valid
      if (quietIfRecent) return null
      return `验证码已发送，请${Math.ceil((last.created_at + settings.smsResendMs - now) / 1000)}秒后再试`
    }
    if (codes.smsCountSince(a.id, now - 3600_000) >= 10) return '验证码发送次数过多，请1小时后再试'
    const code = newSmsCode()
    codes.issueSms(a.id, hashSmsCode(code), now, settings.codeTtlMs)
    try {
      await deps.sms(a.yddh, code)
    } catch {
      return '短信发送失败，请稍后再试'
    }
    return null
  }

  return { deps, accounts, codes, throttle, counter, stageAfterDevice, initialStage, sendSmsCode }
}

type Services = ReturnType<typeof accountServices>

const deviceFields = {
  imei: text('设备IMEI', { max: 128, empty: true }),
  imsi: text('设备IMSI', { max: 128, empty: true }),
  model: text('设备型号', { max: 128, empty: true }),
  vendor: text('设备厂商', { max: 128, empty: true }),
  uuid: text('设备标识', { max: 128, empty: true }),
}

function accountActions(entries: AccountEntries, userType: UserType, s: Services): ActionDefinition[] {
  const { deps, accounts, codes, counter } = s
  const { settings, sessions } = deps

  function accountOf(session: Session): AccountRow {
    const a = accounts.findById(session.accountId)
    // sessions go with their account (ON DELETE CASCADE), so this cannot miss
    if (!a) throw new Error('session without account')
    return a
  }

  return [
    defineAction({
      entry: entries.queryStudentGrade,
      schema: z.object({}),
      auth: 'none',
      handler: () => ok('查询成功', { zsnjdata: accounts.grades(userType) }),
    }),

    defineAction({
      entry: entries.studentLogin,
      schema: z.object({
        loginName: text('账号', { max: 64 }),
        loginPwd: text('密码', { max: 64 }),
        studentGrade: text('年级', { max: 16 }),
      }),
      auth: 'none',
      async handler({ loginName, loginPwd, studentGrade }, { request }) {
        const name = loginName.trim()
        const found = accounts.findByLoginName(name)
        const checked = await deps.passwords.check(found, name, loginPwd, request.ip)
        if (!checked.ok) {
          return fail(checkRefusal(checked, { wrong: '账号或密码错误', usedUp: `账号或密码错误次数过多，请${Math.round(settings.loginFailWindowMs / 60_000)}分钟后再试`, locked: '登录失败次数过多' }))
        }
        // as it is after the checks that came before this one
        const account = found && accounts.findById(found.id)
        if (!account) return fail('账号或密码错误')
        if (account.student_grade !== studentGrade) return fail('所选年级与账号不符，请重新选择年级')
        if (account.user_type !== userType) {
          return fail(`该账号为${USER_TYPE_NAME[account.user_type]}账号，请从“${USER_TYPE_NAME[account.user_type]}登录”进入`)
        }
        if (account.news_only) return ok('登录成功', newsOnlyRecord())
        const now = deps.now()
        sessions.purgeExpired(now, settings.sessionIdleMs, settings.pendingSessionMs)
        const token = newToken()
        sessions.create(token, account.id, account.user_type, s.initialStage(account), now)
        return ok('登录成功', studentRecord(account, token))
      },
    }),

    defineAction({
      entry: entries.addStudentAppLoginLog,
      schema: z.object(deviceFields),
      auth: ANY_STAGE,
      async handler(device, { session }) {
        const account = accountOf(session)
        const now = deps.now()
        accounts.addLoginLog({ accountId: account.id, ...device }, now)
        if (session.stage !== 'device') return ok('记录成功', { yzflag: 0 })
        const uuid = device.uuid.trim().toLowerCase()
        // after a reset every device is confirmed anew
        if (uuid && !account.check_next_login && accounts.isDeviceConfirmed(account.id, uuid)) {
          sessions.setStage(session, s.stageAfterDevice(account), now)
          return ok('记录成功', { yzflag: 0 })
        }
        const refused = await s.sendSmsCode(account, { quietIfRecent: true })
        if (refused) return fail(refused)
        return ok('记录成功', { yzflag: 1 })
      },
    }),

    defineAction({
      entry: entries.sendSmsYzm,
      schema: z.object({}),
      // the device check, and a finished login confirming a change of its mobile number
      auth: ['device', 'done'],
      // the profile's phone change sends its code through this form for alumni too
      users: userType === 1 ? ALL_USERS : ALUMNI,
      async handler(_input, { session }) {
        const account = accountOf(session)
        if (session.stage === 'done' && account.yddh === '') return fail('未登记手机号，无需验证码，请直接保存')
        const refused = await s.sendSmsCode(account, { quietIfRecent: false })
        return refused ? fail(refused) : ok(`验证码已发送至${maskPhone(account.yddh)}`)
      },
    }),

    defineAction({
      entry: entries.jugySmsYzm,
      schema: z.object({ ...deviceFields, yzm: text('验证码', { max: 16 }) }),
      auth: ['device'],
      handler({ yzm, uuid }, { session }) {
        const account = accountOf(session)
        const now = deps.now()
        const checked = checkSmsCode(codes, { accountId: account.id, typed: yzm, now, attempts: settings.codeAttempts })
        if (!checked.ok) return fail(checked.msg)
        codes.markUsed(checked.codeId, now)
        const device = uuid.trim().toLowerCase()
        if (device) accounts.confirmDevice(account.id, device, now)
        if (account.check_next_login) accounts.markLoginChecked(account.id, now)
        sessions.setStage(session, s.stageAfterDevice(account), now)
        return ok('验证成功')
      },
    }),

    defineAction({
      entry: entries.updateClientId,
      schema: z.object({ cid: text('客户端标识', { max: 256, empty: true }) }),
      auth: ['password', 'done'],
      handler({ cid }, { session }) {
        // an empty identifier (a device that reports none) never wipes the one on record
        if (cid.trim() === '') return ok('客户端标识未变更')
        accounts.setCid(session.accountId, cid.trim(), deps.now())
        return ok('更新成功')
      },
    }),

    defineAction({
      entry: entries.studentUpdatePwd,
      schema: z.object({
        loginPwd: text('原密码', { max: 64 }),
        newPwd: text('新密码', { max: 64 }),
        confirmPwd: text('确认密码', { max: 64 }),
      }),
      auth: ['password', 'done'],
      // the me tab's password change uses this form for alumni too
      users: userType === 1 ? ALL_USERS : ALUMNI,
      async handler({ loginPwd, newPwd, confirmPwd }, { session, request }) {
        const account = accountOf(session)
        if (newPwd !== confirmPwd) return fail('新密码与确认密码不一致')
        const rule = passwordRuleMessage(newPwd)
        if (rule) return fail(`新${rule}`)
        if (newPwd === loginPwd) return fail('新密码不能与原密码相同')
        const checked = await deps.passwords.check(account, account.xh ?? '', loginPwd, request.ip)
        if (!checked.ok) return fail(checkRefusal(checked, { wrong: '原密码错误', usedUp: '原密码错误次数过多，请稍后再试', locked: '密码验证失败次数过多' }))
        const now = deps.now()
        // compare and set: of parallel changes with the same old password only the first is stored
        if (!accounts.replacePassword(account.id, account.password_hash, await hashPassword(newPwd, settings.scryptN), now)) {
          return fail('原密码错误')
        }
        // other logins of the account end with the old password
        sessions.endOthers(session)
        if (session.stage === 'password') sessions.setStage(session, 'done', now)
        return ok('密码修改成功')
      },
    }),

    defineAction({
      entry: entries.studentRegister,
      schema: z.object({
        loginName: text('身份证号', { max: 18 }),
        loginPwd: text('密码', { max: 64 }),
        studentGrade: text('年级', { max: 16 }),
      }),
      auth: 'none',
      // registration sets the password of a record the school holds; it makes no account of its own
      async handler({ loginName, loginPwd, studentGrade }, { request }) {
        const sfzh = loginName.trim().toUpperCase()
        if (!/^\d{17}[\dX]$/.test(sfzh)) return fail('身份证号格式不正确，请输入18位身份证号')
        const rule = passwordRuleMessage(loginPwd)
        if (rule) return fail(rule)
        if (accounts.gradeUserTypes(studentGrade).length === 0) return fail('所选年级不在可选范围内')
        // the roster is not to be searched by trying ID numbers
        const misses = counter(`register@${request.ip}`, REGISTER_MISS_LIMIT)
        const locked = misses.lockedMessage('注册失败次数过多')
        if (locked) return fail(locked)
        const record = accounts.findBySfzh(sfzh)
        if (!record || record.student_grade !== studentGrade) {
          misses.fail()
          return fail('未找到该身份证号在所选年级的学籍信息，请核对身份证号与年级')
        }
        if (record.password_hash !== '') return fail('该身份证号已注册，请直接登录')
        const hash = await hashPassword(loginPwd, settings.scryptN)
        // of parallel registrations of one record the first sets the password
        if (!accounts.claim(record.id, hash, deps.now())) return fail('该身份证号已注册，请直接登录')
        return ok('注册成功')
      },
    }),

    defineAction({
      entry: entries.generalTxYzm,
      schema: z.object({}),
      auth: 'none',
      handler(_input, { request }) {
        // anyone may ask: limited per client address
        const asks = counter(`text-code@${request.ip}`, settings.textCodeLimit, settings.textCodeWindowMs)
        const locked = asks.lockedMessage('获取验证码过于频繁')
        if (locked) return fail(locked)
        asks.fail()
        const now = deps.now()
        codes.purgeSpentText(now)
        codes.purgeExpired(now)
        let code = newTextCode()
        for (let i = 0; i < 5 && codes.findLiveText(hashTextCode(code), now); i++) code = newTextCode()
        codes.issueText(hashTextCode(code), now, settings.codeTtlMs)
        return ok('获取成功', { xsyzm: code })
      },
    }),

    defineAction({
      entry: entries.resetPwd,
      schema: z.object({
        sfzh: text('身份证号', { max: 18 }),
        yddh: text('手机号', { max: 20 }),
        yzm: text('验证码', { max: 16 }),
      }),
      auth: 'none',
      async handler({ sfzh, yddh, yzm }, { request }) {
        const id = sfzh.trim().toUpperCase()
        const tries = counter(`reset:${id}@${request.ip}`)
        const locked = tries.lockedMessage('重置失败次数过多')
        if (locked) return fail(locked)
        const now = deps.now()
        const code = codes.findLiveText(hashTextCode(yzm.trim()), now)
        if (!code || code.attempts >= settings.codeAttempts) {
          tries.fail()
          return fail('验证码错误或已过期，请刷新验证码')
        }
        const account = accounts.findBySfzh(id)
        if (!account || account.user_type !== userType || account.yddh !== yddh.trim()) {
          codes.countAttempt(code.id)
          tries.fail()
          return fail('身份证号与手机号不匹配')
        }
        codes.markUsed(code.id, now)
        tries.clear()
        // the new password is guessable from the ID number: the next login confirms its device by SMS
        // to the phone on record and must change the password
        accounts.resetPassword(account.id, await hashPassword(id.slice(-8), settings.scryptN), deps.now())
        sessions.endAllOf(account.id)
        deps.passwords.clear(account.id)
        return ok('密码重置成功')
      },
    }),

    defineAction({
      entry: entries.studentExit,
      schema: z.object({}),
      auth: ANY_STAGE,
      handler(_input, { session }) {
        sessions.end(session)
        return ok('退出成功')
      },
    }),
  ]
}
