/*
 * Walks leave requests and class sign-in through a browser page, from log-in to the records they
 * leave behind. The helpers build on one another: openHub logs in and ends on the hub,
 * fillLeaveForm starts there and stops with the form filled but unsent, and pickPicture answers
 * the file chooser that a tap opens. Each reason ends in Date.now(), so a test finds its own card
 * among whatever else the records list. Sign-in skips the menus: a token is read from one
 * logged-in page and given to a second one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { encodePng } from '../server/lib/png'
import { schoolMoment } from '../protocol/schoolTime'
import { drawSignature, logInFromStart, openApp, storageValue, tapText, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

const HUB = 'pages/in_student_curriculum/in_student_curriculum'
const FORM = 'pages/in_leave_strip/in_leave_strip'
const PERIOD = 'pages/in_apply_leave/in_apply_leave'
const SIGN = 'pages/naews_Agree_Disagree/naews_Agree_Disagree'
/** The built-in reference point of class sign-in. */
const REFERENCE_POINT = { latitude: 39.9928, longitude: 116.3055 }

/**
 * The width of 60 is what the tests later read back as naturalWidth, so the two must change
 * together. With pixels counted from 0, the gradients peak at 59 * 4 = 236 and 39 * 6 = 234, so
 * the remainder by 256 does not wrap at this size.
 */
const picture = (shade: number) => ({
  name: 'note.png',
  mimeType: 'image/png',
  buffer: encodePng(60, 40, (x, y) => [shade, (x * 4) % 256, (y * 6) % 256]),
})

/**
 * `control` is the tap that opens the chooser. The wait for the event starts before the tap and is
 * awaited after it: awaited first it would block for good, and started after the tap it could miss
 * the event.
 */
async function pickPicture(page: Page, control: () => Promise<void>, shade = 120) {
  const chooser = page.waitForEvent('filechooser')
  await control()
  await (await chooser).setFiles(picture(shade))
}

/** From the hub: the leave form filled with now as both times, "事假" and the reason. */
async function fillLeaveForm(page: Page, reason: string, withPicture: boolean) {
  await tapText(page, '申请请假')
  await waitForRoute(page, FORM)
  for (const placeholder of ['选择请假开始时间', '选择请假结束时间']) {
    await tapText(page, placeholder)
    // The wheels are not turned, so each picker confirms the time it opened on. `:visible` passes
    // over a confirm button that is in the page but hidden.
    await top(page).locator('.date-time__confirm:visible').click()
  }
  await tapText(page, '选择请假类型')
  await page.locator('.van-action-sheet__item', { hasText: '事假' }).click()
  await top(page).locator('textarea').fill(reason)
  if (withPicture) {
    await pickPicture(page, () => tapText(page, '上传附件'))
    // Holds the caller back until the form lists the picture; going on earlier could send the form
    // without it.
    await expect.poll(() => top(page).locator('.attachments__cell').count()).toBe(1)
  }
}

async function openHub(page: Page) {
  await logInFromStart(page)
  await tapText(page, '学生课程')
  await waitForRoute(page, HUB)
}

describe('leave from class in the browser', () => {
  it('applies with one image, signs by drawing, lands on the hub and finds the request pending with its image and signed trail', async () => {
    const page = await newPage()
    await openHub(page)
    const reason = `参加学术会议 ${Date.now()}`
    await fillLeaveForm(page, reason, true)
    await tapText(page, '下一步')
    await waitForRoute(page, PERIOD)
    // Accepts any number of lessons, because the period asked for is the moment at which the test
    // happens to run.
    await expect.poll(() => top(page).locator('.period__count').textContent()).toMatch(/^你有\d+门课$/)
    await tapText(page, '签字')
    await tapText(page, '手写签字')
    await waitForRoute(page, SIGN)
    await drawSignature(page)
    await tapText(page, '确定')
    await waitForRoute(page, HUB)
    // One frame besides the hub: the form, period and signature screens must be gone, or the count
    // would be higher.
    expect(await page.locator('.page-frame').count()).toBe(2)

    await tapText(page, '申请请假')
    await waitForRoute(page, FORM)
    await top(page).locator('.nav-bar__right').click()
    await waitForRoute(page, 'pages/in_leave_record/in_leave_record')
    const card = top(page).locator('.records__card', { hasText: reason })
    await expect.poll(() => card.locator('.records__status').textContent()).toBe('待审核...')
    const image = card.locator('img.records__picture')
    // A width of 60 proves that the uploaded picture came back and was decoded; an image that
    // fails to load has a naturalWidth of 0.
    await expect.poll(() => image.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(60)
    await card.getByText('审核流程', { exact: true }).click()
    await waitForRoute(page, 'pages/in_shgc/in_shgc')
    await expect.poll(() => top(page).locator('.trail__heading').first().textContent()).toBe('申请人签字')
    const signature = top(page).locator('.trail__step').first().locator('img.trail__sign')
    // The drawing has no size fixed here, so any width above 0 counts as loaded.
    await expect.poll(() => signature.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })

  it('withdraws a second request and finds the form still filled', async () => {
    const page = await newPage()
    await openHub(page)
    const reason = `家中有事 ${Date.now()}`
    await fillLeaveForm(page, reason, false)
    // Read before leaving the form, since the time confirmed in the picker cannot be worked out
    // again afterwards.
    const start = await top(page).locator('[data-field="start"] .leave__value').textContent()
    await tapText(page, '下一步')
    await waitForRoute(page, PERIOD)
    await tapText(page, '取消请假')
    await page.locator('.van-dialog__confirm').click()
    await waitForRoute(page, FORM)
    expect(await top(page).locator('[data-field="start"] .leave__value').textContent()).toBe(start)
    expect(await top(page).locator('[data-field="kind"] .leave__value').textContent()).toContain('事假')
    expect(await top(page).locator('textarea').inputValue()).toBe(reason)
    // the withdrawn request is gone from the records
    await top(page).locator('.nav-bar__right').click()
    await waitForRoute(page, 'pages/in_leave_record/in_leave_record')
    // The list must have loaded before absence means anything: a count of 0 for the reason would
    // also hold on a list still empty. This needs the student to have at least one other record.
    await expect.poll(() => top(page).locator('.records__card').count()).toBeGreaterThan(0)
    expect(await top(page).locator('.records__card', { hasText: reason }).count()).toBe(0)
  })

  it('signs in at the reference point with a photo and sees 签到：1次 under 考勤记录', async () => {
    // This page serves only to obtain a token; the sign-in itself runs on the second page.
    const login = await newPage()
    await logInFromStart(login)
    const token = await storageValue(login, 'token')
    // the sign-in screen has no entry: a phone that holds only the token opens on its route
    const page = await newPage()
    // Permission and position belong to the browser context and are set before the app opens, so
    // its first request for a location already finds them.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation(REFERENCE_POINT)
    await openApp(page, { storage: { token }, hash: '/pages/in_skqd/in_skqd' })
    await waitForRoute(page, 'pages/in_skqd/in_skqd')
    const card = top(page).locator('.skqd__card').first()
    await expect.poll(() => card.isVisible()).toBe(true)
    // Kept to find the same course again on the calendar, where the cards are matched by this
    // name.
    const course = (await card.locator('.skqd__name').textContent())!
    await pickPicture(page, () => card.getByText('签到', { exact: true }).click(), 200)
    await expect.poll(() => page.locator('.van-toast', { hasText: '签到成功' }).isVisible()).toBe(true)

    await top(page).locator('.nav-bar__right').click()
    await waitForRoute(page, 'pages/in_curriculum_Sign_in/in_curriculum_Sign_in')
    // Cells are matched by day of the month alone, so a number such as 30 could match more than
    // one; the last is taken. The day comes from the school's clock, not the browser's.
    await top(page).locator(`[data-day="${schoolMoment(Date.now()).day}"]`).last().click()
    const dayCard = top(page).locator('.kqrl__card', { hasText: course })
    await expect.poll(() => dayCard.count()).toBe(1)
    await dayCard.getByText('查看课程签到情况', { exact: true }).click()
    await waitForRoute(page, 'pages/in_Sign_in_record/in_Sign_in_record')
    // Exact text: an earlier sign-in counted in this entry would make it fail.
    await expect.poll(() => top(page).locator('.kq__count').first().textContent()).toBe('签到：1次')
    await expect.poll(() => top(page).locator('img.kq__photo').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(60)
  })

  // a day behind the school for twenty hours of its day, and a day ahead of it for the other six
  it.each(['Etc/GMT+12', 'Pacific/Kiritimati'])('on a phone set to %s, class sign-in lists the school\'s today', async (timezoneId) => {
    // The sign in `Etc/GMT+12` is reversed: it lies twelve hours behind UTC. At 10:00 on the 5th
    // at school it is 14:00 on the 4th there and 16:00 on the 5th on Kiritimati; at 20:00
    // Kiritimati is already at 02:00 on the 6th.
    const login = await newPage()
    await logInFromStart(login)
    const token = await storageValue(login, 'token')
    const page = await newPage({ timezoneId })
    await openApp(page, { storage: { token }, hash: '/pages/in_skqd/in_skqd' })
    await waitForRoute(page, 'pages/in_skqd/in_skqd')
    // toEqual fixes the order too and fails on an extra course, so lessons of a neighbouring day
    // cannot slip in.
    await expect.poll(() => top(page).locator('.skqd__name').allTextContents()).toEqual(['高级宏观经济学', '学术论文写作与规范'])
  })
})
