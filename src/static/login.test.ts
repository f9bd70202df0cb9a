import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { useSubmission, type Submission } from '@/composables/submission'
import { getStorageSync, reLaunch, setRouteResolver } from '@/platform'
import { flush, installTestPlatform, routes, toastTexts, type TestPlatform } from '../../test/platform'
import { accountReplies, calledActions, type AccountScript } from '../../test/accounts'
import { MAIN, okReply } from '../../test/fixtures'
import { actionUrl } from './call'
import { accountAction, continueLogin, finishLogin, isLogin, loadGradeList, loginFlow } from './login'

const form = { loginName: '20230001', loginPwd: 'abc12345', studentGrade: '2023' }

// The chain is tested without drawing screens: every route opens an empty one.
const Blank = defineComponent({ render: () => null })

/** The routine of a screen that runs the chain. */
function screenSubmission(): Submission {
  let made: Submission | undefined
  mount(defineComponent({ setup: () => ((made = useSubmission()), () => null) }))
  return made!
}

function install(storage: Record<string, unknown> = {}): TestPlatform {
  const p = installTestPlatform({ storage })
  setRouteResolver(() => async () => Blank)
  return p
}

/**
 * Prepares a scripted server for one user type. The default device id is in upper case on purpose
 * for the checks: the chain lowercases it before comparing or sending it, so "DEVICE-ABC" appears
 * as "device-abc" in requests.
 */
function setup(type: string, script: AccountScript = {}, deviceId = 'DEVICE-ABC'): TestPlatform {
  const p = install({ zxxytype: type })
  p.deviceId = deviceId
  p.respond = accountReplies(script)
  return p
}

// Only the timer functions and Date are faked; promises still settle by themselves, so the chain's
// awaited calls proceed while the 1000 ms wait stands still.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
})

afterEach(() => {
  vi.useRealTimers()
})

/** Runs the chain and lets `finishLogin`'s wait run out. */
async function runChain(): Promise<string> {
  const outcome = await loginFlow(form, screenSubmission())
  await flush()
  vi.advanceTimersByTime(1000)
  await flush()
  return outcome
}

describe('isLogin', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('with %s it opens the start screen on top and stops the tap', async (_, storage) => {
    install(storage)
    await reLaunch('/pages/index/index')
    // The answer comes back at once, while the start screen is still opening; the route stack is
    // right only after the flush.
    expect(isLogin()).toBe(true)
    await flush()
    expect(routes()).toEqual(['pages/index/index', 'pages/Start/Start'])
  })

  it('with a stored token it lets the tap go on', async () => {
    install({ token: 'abc' })
    expect(isLogin()).toBe(false)
    await flush()
    expect(routes()).toEqual([])
  })
})

describe('account actions by user type', () => {
  // The stored type is compared as text, so "1" and 1 both select the student form. Everything
  // else, even an empty or unknown type, falls to the alumni form.
  it.each([
    ['1', 'xsapp_studentLogin'],
    [1, 'xsapp_studentLogin'],
    ['2', 'xyapp_studentLogin'],
    ['', 'xyapp_studentLogin'],
    ['3', 'xyapp_studentLogin'],
  ])('type %j calls %s', (type, action) => {
    install({ zxxytype: type })
    expect(actionUrl(accountAction('studentLogin'))).toBe(`${MAIN}${action}`)
  })
})

describe('grade list', () => {
  it('lists the grade texts in reply order, in the form of the user type', async () => {
    const p = setup('2', { grades: ['2018', '2016', '2017'] })
    expect(await loadGradeList()).toEqual(['2018', '2016', '2017'])
    expect(calledActions(p.requests)).toEqual(['xyapp_queryStudentGrade'])
    // No token is added, because only entries marked "login" get one from the call routine.
    expect(p.requests[0].data).toEqual({})
  })

  it('yields an empty list when the reply has no rows', async () => {
    const p = setup('1')
    // A successful reply without an array of rows gives an empty list, which callers can tell
    // apart from the undefined of a refusal.
    p.respond = () => okReply()
    expect(await loadGradeList()).toEqual([])
  })

  it('shows the refusal and yields nothing', async () => {
    setup('1', { fail: 'queryStudentGrade' })
    expect(await loadGradeList()).toBeUndefined()
    expect(toastTexts()).toEqual(['queryStudentGrade被拒绝'])
  })
})

describe('finishLogin', () => {
  it('turns the pending token into the login and relaunches the home after 1000 ms', async () => {
    const p = install({ zxxytype: '1', token1: 'pending' })
    finishLogin(screenSubmission())
    expect(getStorageSync('token')).toBe('pending')
    vi.advanceTimersByTime(999)
    await flush()
    expect(routes()).toEqual([])
    vi.advanceTimersByTime(1)
    await flush()
    expect(routes()).toEqual(['pages/index/index'])
    expect(p.toasts).toEqual([])
  })

  it.each([
    ['1', ['pages/index/index']],
    ['2', ['pages/xy_index/xy_index']],
    ['3', []],
    ['', []],
  ])('chooses the home by "zxxytype" %j at the moment of the relaunch', async (later, expected) => {
    const p = install({ zxxytype: '1', token1: 'pending' })
    finishLogin(screenSubmission())
    p.storage.set('zxxytype', JSON.stringify(later))
    vi.advanceTimersByTime(1000)
    await flush()
    expect(routes()).toEqual(expected)
  })
})

describe('LoginFlow', () => {
  // type, yzflag, device id against the stored cid, xgmmflag → calls made, screen reached
  it.each([
    ['1', 0, 'differs', 0, ['studentLogin', 'addStudentAppLoginLog', 'updateClientId'], 'pages/index/index'],
    ['2', 0, 'differs', 0, ['studentLogin', 'addStudentAppLoginLog', 'updateClientId'], 'pages/xy_index/xy_index'],
    ['1', 0, 'equal', 0, ['studentLogin', 'addStudentAppLoginLog'], 'pages/index/index'],
    ['2', 0, 'equal', 0, ['studentLogin', 'addStudentAppLoginLog'], 'pages/xy_index/xy_index'],
    ['1', 0, 'empty', 0, ['studentLogin', 'addStudentAppLoginLog'], 'pages/index/index'],
    ['1', 0, 'no cid held', 0, ['studentLogin', 'addStudentAppLoginLog', 'updateClientId'], 'pages/index/index'],
    ['1', 0, 'differs', 1, ['studentLogin', 'addStudentAppLoginLog', 'updateClientId'],
      'pages/first_login_modify_password/first_login_modify_password'],
    ['2', 0, 'equal', '1', ['studentLogin', 'addStudentAppLoginLog'],
      'pages/first_login_modify_password/first_login_modify_password'],
    ['1', 1, 'differs', 0, ['studentLogin', 'addStudentAppLoginLog'], 'pages/Verification_Code/Verification_Code'],
    ['2', '1', 'differs', 1, ['studentLogin', 'addStudentAppLoginLog'], 'pages/Verification_Code/Verification_Code'],
  ] as const)('type %s, yzflag %j, device id %s, xgmmflag %j', async (type, yzflag, device, xgmmflag, calls, screen) => {
    const deviceId = device === 'empty' ? '' : 'DEVICE-ABC'
    // With "equal", the lowercased device id matches the stored cid and updateClientId is skipped;
    // an empty device id skips it too. A null cid counts as different from "device-abc", so the
    // call is made.
    const cid = device === 'equal' ? 'device-abc' : device === 'no cid held' ? null : 'server-cid'
    const p = setup(type, { yzflag, xgmmflag, cid }, deviceId)
    await runChain()
    const prefix = type === '1' ? 'xsapp_' : 'xyapp_'
    // A yzflag of 1 ends the chain at the code screen before the identifier is compared, which is
    // why those rows lack updateClientId even though the ids differ.
    expect(calledActions(p.requests)).toEqual(calls.map((c) => prefix + c))
    expect(routes()).toEqual([screen])
    // The pending token is stored before the device log is sent, so it is there whichever screen
    // the chain reaches.
    expect(getStorageSync('token1')).toBe('pending-token')
    expect(getStorageSync('student')).toMatchObject({ token: 'pending-token', extra: 'kept whole' })
    // only the end of the chain logs in
    expect(getStorageSync('token')).toBe(screen.endsWith('index') ? 'pending-token' : '')
  })

  it('sends the account, the password and the grade, then the device log with the pending token', async () => {
    const p = setup('1')
    await runChain()
    expect(p.requests[0].data).toEqual({ loginName: '20230001', loginPwd: 'abc12345', studentGrade: '2023' })
    // The token is the one the first reply has just put into "token1". Of the device facts only
    // uuid varies here; the others are constants in the chain.
    expect(p.requests[1].data).toEqual({
      token: 'pending-token', imei: '111', imsi: '1111', model: '111111111', vendor: '111', uuid: 'device-abc',
    })
    expect(p.requests[2].data).toEqual({ token: 'pending-token', cid: 'device-abc' })
  })

  it('a news-only login relaunches the news screen and stores nothing', async () => {
    // Old values are seeded so that any write would show. A loginType of 3 returns before the
    // first write, so all four entries must come out unchanged.
    const p = install({ zxxytype: '1', token: 'old', token1: 'old1', student: { xm: 'old' } })
    p.respond = accountReplies({ loginType: 3 })
    expect(await runChain()).toBe('news')
    expect(calledActions(p.requests)).toEqual(['xsapp_studentLogin'])
    expect(routes()).toEqual(['pages/news1/news'])
    expect(p.storage.dump()).toEqual({
      zxxytype: '"1"', token: '"old"', token1: '"old1"', student: JSON.stringify({ xm: 'old' }),
    })
  })

  it.each([
    ['studentLogin', ['xsapp_studentLogin'], ''],
    ['addStudentAppLoginLog', ['xsapp_studentLogin', 'xsapp_addStudentAppLoginLog'], 'pending-token'],
    ['updateClientId', ['xsapp_studentLogin', 'xsapp_addStudentAppLoginLog', 'xsapp_updateClientId'], 'pending-token'],
  ])('a refused %s shows its message and stops the chain unlogged', async (fail, calls, token1) => {
    // The script refuses just the named action. A refused studentLogin leaves "token1" empty
    // because the reply is judged before anything is stored; a later refusal leaves the pending
    // token in place but never sets "token".
    const p = setup('1', { fail })
    expect(await runChain()).toBe('stopped')
    expect(calledActions(p.requests)).toEqual(calls)
    expect(toastTexts()).toEqual([`${fail}被拒绝`])
    expect(routes()).toEqual([])
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('token1')).toBe(token1)
  })

  it('a reply whose success is the JSON boolean true counts as refused', async () => {
    const p = setup('1')
    // The reply carries a token, yet nothing is stored: only the text "true" passes the judgement.
    p.respond = () => ({ success: true, msg: '服务异常', data: { token: 'x' } })
    expect(await runChain()).toBe('stopped')
    expect(toastTexts()).toEqual(['服务异常'])
    expect(getStorageSync('token1')).toBe('')
  })

  it('without a network nothing goes out and the chain never goes on', async () => {
    const p = setup('1')
    p.network = 'none'
    void loginFlow(form, screenSubmission())
    await flush()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(p.requests).toEqual([])
    expect(toastTexts()).toEqual(['当前无网络,请检查网络'])
    expect(routes()).toEqual([])
  })
})

describe('continueLogin after the device check', () => {
  it('never lets an empty identifier replace the one the server holds', async () => {
    const p = install({ zxxytype: '1', token1: 't1', student: { cid: 'server-cid', xgmmflag: 0 } })
    p.respond = accountReplies()
    expect(await continueLogin('', screenSubmission())).toBe('finished')
    expect(p.requests).toEqual([])
  })
})
