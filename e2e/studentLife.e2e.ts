/*
 * Files dormitory and work-study applications as a student and follows them to the places where
 * they show up again: records, approval trail and signed items. Dormitory requests pass through a
 * handwritten signature, shared by two tests in signAndOpenRecords, whereas work-study ones are
 * submitted straight from the form. Reasons end in Date.now(), because applications pile up under
 * one account and a test must recognise its own. Times are reduced to lists of numbers, so that
 * screens writing them differently can be compared. The last test only reads the status screens,
 * with the harness's default account.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { schoolMoment } from '../protocol/schoolTime'
import { drawSignature, logInFromStart, tapText, toastShown, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

const HUB = 'pages/in_xssh/in_xssh'
const DORM = 'pages/in_ssgl/in_ssgl'
const WORK = 'pages/in_qgjx/in_qgjx'
// the browser tests' own applicant: its new applications change no counts another file reads
const APPLICANT = '20230020'

async function openLifeHub(page: Page) {
  await logInFromStart(page, APPLICANT)
  await tapText(page, '学生生活')
  await waitForRoute(page, HUB)
}

async function signByTouch(page: Page) {
  // The signature screen turns to landscape. Strokes drawn before the turn is finished would be
  // aimed at a layout about to change.
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.orientation)).toBe('landscape')
  await drawSignature(page)
  await tapText(page, '确定')
}

/** On the dormitory form: signs the form filled so far by touch, lands on the hub and opens the records. */
async function signAndOpenRecords(page: Page) {
  await tapText(page, '签字')
  await tapText(page, '手写签字')
  await waitForRoute(page, 'pages/naews_Agree_Disagree/naews_Agree_Disagree')
  await signByTouch(page)
  // Confirming the signature ends on the hub, not on the form, so the records are reached by
  // entering the dormitory screen again.
  await waitForRoute(page, HUB)
  await tapText(page, '宿舍管理')
  await waitForRoute(page, DORM)
  await tapText(page, '申请记录')
  await waitForRoute(page, 'pages/in_xssh_sqjl/in_xssh_sqjl')
}

/** Back through `routes` to the home, then the message centre's signed items. */
async function openSignedItems(page: Page, routes: string[]) {
  // `routes` lists the screens in the order the back arrow meets them, ending with the home, where
  // the notification button is looked for.
  for (const route of routes) {
    await top(page).locator('.nav-bar__left').click()
    await waitForRoute(page, route)
  }
  await top(page).getByRole('button', { name: '通知' }).click()
  await tapText(page, '待办事项')
  await waitForRoute(page, 'pages/news_stay_already_handle/news_stay_already_handle')
  await tapText(page, '历史记录')
  await waitForRoute(page, 'pages/news_stay_already_handlelsjl/news_stay_already_handlelsjl')
}

/** A shown time as [year, month, day, hour, minute], whichever way the screen writes it. */
const clockOf = (text: string | null) => (text?.match(/\d+/g) ?? []).slice(0, 5).map(Number)
/**
 * Gives the same five numbers as clockOf, so the two can be compared directly. A shown "2024-05-03
 * 09:07:30" becomes [2024, 5, 3, 9, 7]: leading zeros go and seconds are cut off. A null text
 * gives an empty list, which equals no real time.
 */
const schoolClock = (ms: number) => {
  const m = schoolMoment(ms)
  return [m.year, m.month, m.day, m.hour, m.minute]
}

describe('student life in the browser', () => {
  it('on a phone in another zone, keeps a phone typed with a dash, and the records, the signed items and the trail show one school time', async () => {
    // Los Angeles is 15 or 16 hours behind the school, so a time written in the phone's own zone
    // would differ at least in its hour.
    const page = await newPage({ timezoneId: 'America/Los_Angeles' })
    await openLifeHub(page)
    await tapText(page, '宿舍管理')
    await waitForRoute(page, DORM)
    await tapText(page, '选择申请宿舍事项')
    await page.locator('.van-action-sheet__item', { hasText: '申请宿舍报修' }).click()
    const reason = `台灯插座松动 ${Date.now()}`
    await top(page).getByPlaceholder('输入申请事由').fill(reason)
    const phone = top(page).getByPlaceholder('输入联系电话')
    await phone.fill('010-62751234')
    // Checked before submitting, to tell a box that drops the dash from a server that does.
    expect(await phone.inputValue()).toBe('010-62751234')
    // Taken before the signature, so it is the earliest minute the record can carry; the clock is
    // read again after the list has loaded for the latest.
    const filed = Date.now()
    await signAndOpenRecords(page)
    const block = top(page).locator('.records__block', { hasText: reason })
    await expect.poll(() => block.getByText('联系电话：010-62751234', { exact: true }).isVisible()).toBe(true)
    const listed = clockOf(await block.locator('.records__time').textContent())
    // the school's wall clock at the filing, not Los Angeles's (a minute may have turned meanwhile)
    expect([schoolClock(filed), schoolClock(Date.now())]).toContainEqual(listed)

    await block.getByText('审核流程', { exact: true }).click()
    await waitForRoute(page, 'pages/in_shgc/in_shgc')
    const signedAt = clockOf(await top(page).locator('.trail__time').first().textContent())
    // Only year, month, day and hour are compared. Signing and filing are separate moments and may
    // fall in different minutes, as 09:07 and 09:08 would.
    expect(signedAt.slice(0, 4)).toEqual(listed.slice(0, 4))
    await top(page).locator('.nav-bar__left').click()
    await waitForRoute(page, 'pages/in_xssh_sqjl/in_xssh_sqjl')

    // handed back for a correction, the box shows the phone as stored
    await block.click()
    await waitForRoute(page, DORM)
    await expect.poll(() => top(page).getByPlaceholder('输入联系电话').inputValue()).toBe('010-62751234')

    // Two steps are enough here: the form opened from a record goes back to the hub without
    // passing the records again.
    await openSignedItems(page, [HUB, 'pages/index/index'])
    const row = top(page).locator('.deal__row', { hasText: '申请宿舍报修' }).first()
    // All five numbers must match the records list, minute included. The time is read anew on each
    // try, as the row may still be filling. `first()` expects this filing at the top of the
    // dormitory repairs.
    await expect.poll(async () => clockOf(await row.locator('.deal__time').textContent())).toEqual(listed)
  })

  it('files a temporary dormitory, signs it by touch, and finds it pending with its trail and among the signed items', async () => {
    const page = await newPage()
    await openLifeHub(page)
    await tapText(page, '宿舍管理')
    await waitForRoute(page, DORM)
    // Waits for the student's room to arrive from the server before the form is filled.
    await expect.poll(() => top(page).locator('.dorm__location').textContent()).toBe('所在宿舍：笃行楼 6 603')
    await tapText(page, '选择申请宿舍事项')
    await page.locator('.van-action-sheet__item', { hasText: '申请临时宿舍' }).click()
    const reason = `暑期留校做实验 ${Date.now()}`
    await top(page).getByPlaceholder('输入申请事由').fill(reason)
    await top(page).getByPlaceholder('输入联系电话').fill('13800000020')
    await signAndOpenRecords(page)
    const block = top(page).locator('.records__block', { hasText: reason })
    await expect.poll(() => block.locator('.records__state').textContent()).toBe('待审批')
    await block.getByText('审核流程', { exact: true }).click()
    await waitForRoute(page, 'pages/in_shgc/in_shgc')
    await expect.poll(() => top(page).getByText('申请人签字').first().isVisible()).toBe(true)
    // The first stamp belongs to the applicant's own signature, which counts as agreement even
    // though the request is still pending.
    await expect.poll(() => top(page).locator('.trail__stamp').first().textContent()).toBe('同意')

    // The trail was opened from the records, so the way home is longer than in the test above:
    // records, form, hub, home.
    await openSignedItems(page, ['pages/in_xssh_sqjl/in_xssh_sqjl', DORM, HUB, 'pages/index/index'])
    // Any number above 0 will do, since earlier runs may have left signed items of the same kind.
    await expect.poll(() => top(page).getByText('申请临时宿舍', { exact: true }).count()).toBeGreaterThan(0)
  })

  it('files a work-study application and finds it "待审核"', async () => {
    const page = await newPage()
    await openLifeHub(page)
    await tapText(page, '勤工助学')
    await waitForRoute(page, WORK)
    await expect.poll(() => top(page).locator('.member-header__name').textContent()).toBe('顾清和')
    await tapText(page, '选择拟申请岗位')
    await page.locator('.van-action-sheet__item', { hasText: '图书资料工作' }).click()
    const reason = `熟悉图书检索 ${Date.now()}`
    await top(page).getByPlaceholder('输入申请原因').fill(reason)
    await top(page).getByPlaceholder('输入联系电话').fill('13800000020')
    await tapText(page, '提交')
    // A successful submission returns to the hub by itself; no back tap is made.
    await waitForRoute(page, HUB)
    await tapText(page, '勤工助学')
    await waitForRoute(page, WORK)
    await tapText(page, '申请记录')
    await waitForRoute(page, 'pages/in_qgjx_sqjl/in_qgjx_sqjl')
    const block = top(page).locator('.records__block', { hasText: reason })
    await expect.poll(() => block.locator('.records__state').textContent()).toBe('待审核')
    // The post chosen from the sheet must come back by name in the record's first line.
    expect(await block.locator('.records__line').first().textContent()).toBe('预申请岗位：图书资料工作')
  })

  it('a work-study "提交" tried without a network works once the network is back, and files once', async () => {
    const page = await newPage()
    await openLifeHub(page)
    await tapText(page, '勤工助学')
    await waitForRoute(page, WORK)
    await tapText(page, '选择拟申请岗位')
    await page.locator('.van-action-sheet__item', { hasText: '网络管理工作' }).click()
    const reason = `断网后再试 ${Date.now()}`
    await top(page).getByPlaceholder('输入申请原因').fill(reason)
    await top(page).getByPlaceholder('输入联系电话').fill('13800000021')
    // Cuts the network for the whole context once the form is filled, so the submission is the
    // step that fails.
    await page.context().setOffline(true)
    await tapText(page, '提交')
    await toastShown(page, '当前无网络,请检查网络')
    await page.context().setOffline(false)
    // Nothing is filled in again: the form must have kept its values through the failed attempt,
    // and its button must work again. The double click sends two taps in quick succession, of
    // which one may count.
    await top(page).getByText('提交', { exact: true }).dblclick()
    await toastShown(page, '提交成功')
    await waitForRoute(page, HUB)
    await tapText(page, '勤工助学')
    await waitForRoute(page, WORK)
    await tapText(page, '申请记录')
    await waitForRoute(page, 'pages/in_qgjx_sqjl/in_qgjx_sqjl')
    // One block proves both halves: the offline attempt was not sent later, and the second tap
    // filed no duplicate.
    await expect.poll(() => top(page).locator('.records__block', { hasText: reason }).count()).toBe(1)
  })

  it('the status hub shows the stations and the dormitory, the rules popup and the status-change menu', async () => {
    const page = await newPage()
    await logInFromStart(page)
    await tapText(page, '学籍管理')
    await waitForRoute(page, 'pages/in_xjgl/in_xjgl')
    await expect.poll(() => top(page).locator('[data-row="train"] .status__value').textContent()).toBe('长沙南 — 北京西')
    await expect.poll(() => top(page).locator('[data-row="dorm"] .status__value').textContent()).toBe('博学楼 — 302室')
    await tapText(page, '上传证件照')
    await expect.poll(() => top(page).getByText('上传证件照必读').isVisible()).toBe(true)
    await tapText(page, '取消')
    // A count of 0 asks for the popup to be removed from the page, not merely hidden.
    await expect.poll(() => top(page).getByText('上传证件照必读').count()).toBe(0)
    await tapText(page, '学籍异动申请')
    // The same route as the student life hub, but reached from the status screen it offers a
    // different menu. toEqual below also fails if an entry of the usual hub remains.
    await waitForRoute(page, HUB)
    await expect.poll(() => top(page).locator('.hub__text').allTextContents()).toEqual(['学业进展情况', '申请休复学'])
  })
})
