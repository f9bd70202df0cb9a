/*
 * Runs two application flows of the same shape: a list, a form opened from it, and a card back on
 * the list whose state is read. A value stamped with Date.now(), the mail in one flow and the
 * matter in the other, marks the row that the test made, and card finds it by that text. The first
 * flow reaches its list through the menus and goes on to correct the record; the second starts
 * from an address and ends by reopening what it filed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { encodePng } from '../server/lib/png'
import { appUrl, choosePicture, logInFromStart, signByTouch, tapText, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

// 20230031 is these flows' own applicant: 20230001's records are read by the message centre's tests.
const ACCOUNT = '20230031'
const LEAVING_LIST = 'pages/in_lx/in_lx'
const LEAVING_FORM = 'pages/in_sqlx/in_sqlx'
const REVIEW_LIST = 'pages/in_zs/in_zs'
const REVIEW_FORM = 'pages/in_sqzs/in_sqzs'

/** After the login: a screen opened by its address (above the home). */
async function openByAddress(page: Page, route: string) {
  await page.goto(`${appUrl()}#/${route}`)
  // Going to an address that differs only in its hash does not load the document again, so the
  // reload makes the app start on that route. The stored login survives a reload, which is why
  // logging in first is enough.
  await page.reload()
  await waitForRoute(page, route)
}

/** The date-time picker opened by its box and confirmed at the time it shows (now). */
async function pickTime(page: Page, placeholder: string) {
  await tapText(page, placeholder)
  await top(page).locator('.date-time__confirm:visible').click()
  // The placeholder disappears once the box holds a time. Without this wait the next step could
  // submit the form with the time still empty.
  await expect.poll(() => top(page).getByText(placeholder, { exact: true }).count()).toBe(0)
}

/**
 * A locator is looked up afresh at each use, so the same call keeps working after the list has
 * loaded again. hasText matches part of the row, so a unique mail or matter is enough.
 */
const card = (page: Page, text: string) => top(page).locator('[data-row]', { hasText: text })
const picture = { name: 'resume.png', mimeType: 'image/png', buffer: encodePng(60, 80, (x, y) => [240, (x * 4) % 256, (y * 3) % 256]) }

describe('leaving school and political review in the browser', () => {
  it('from 毕业管理 files a leaving-school application, signs it by touch, finds it 待审核 and corrects it as 修改离校申请', async () => {
    const page = await newPage()
    await logInFromStart(page, ACCOUNT)
    await tapText(page, '毕业管理')
    await waitForRoute(page, 'pages/in_bygl/in_bygl')
    await tapText(page, '申请离校')
    await waitForRoute(page, LEAVING_LIST)
    // The same label as on the screen before. The route wait in between keeps this tap from
    // landing on the earlier 申请离校.
    await tapText(page, '申请离校')
    await waitForRoute(page, LEAVING_FORM)
    // the notice covers the form each time it opens
    await expect.poll(() => top(page).getByText('2、办理离校手续后方可领取毕业证、报到证、户口卡（证）。').isVisible()).toBe(true)
    await top(page).getByAltText('关闭').click()
    const mail = `lx${Date.now()}@example.edu.cn`
    await top(page).getByPlaceholder('输入联系电话').fill('13800000031')
    await pickTime(page, '选择具体离校时间')
    // Pressed on purpose while the mail is empty and phone and time are filled: the form must stop
    // at the toast. The same press goes on to the signature once the mail is there.
    await tapText(page, '签字')
    await expect.poll(() => page.locator('.van-toast', { hasText: '请输入邮箱' }).isVisible()).toBe(true)
    await top(page).getByPlaceholder('输入邮箱').fill(mail)
    await tapText(page, '签字')
    await tapText(page, '手写签字')
    await signByTouch(page)
    // two screens back: past the form to the list, which loads again
    await waitForRoute(page, LEAVING_LIST)
    // textContent joins the state 待审核 and the link 审核流程 without a space, hence the doubled 审核.
    await expect.poll(() => card(page, mail).locator('.review-card__state').textContent()).toBe('待审核审核流程')
    expect(await card(page, mail).textContent()).toContain('电话：13800000031')

    // its trail opens with the applicant's signature
    await card(page, mail).getByText('审核流程', { exact: true }).click()
    await waitForRoute(page, 'pages/in_shgc/in_shgc')
    await expect.poll(() => top(page).getByText('申请人签字').count()).toBeGreaterThan(0)
    expect(await top(page).locator('.trail__stamp').first().textContent()).toBe('同意')
    await top(page).getByAltText('返回').click()
    await waitForRoute(page, LEAVING_LIST)

    // Pressing the card opens the form for correction, while pressing its 审核流程 link, as above,
    // opens the trail.
    await card(page, mail).click()
    await waitForRoute(page, LEAVING_FORM)
    await top(page).getByAltText('关闭').click()
    await expect.poll(() => top(page).locator('.screen__title').textContent()).toContain('修改离校申请')
    expect(await top(page).getByPlaceholder('输入邮箱').inputValue()).toBe(mail)
    // Only the phone changes. The mail has to stay as it is, because card finds the row by it
    // afterwards.
    await top(page).getByPlaceholder('输入联系电话').fill('13900000031')
    await tapText(page, '重新提交')
    // Nothing is drawn this time: in a correction the success toast follows straight after 手写签字.
    await tapText(page, '手写签字')
    await expect.poll(() => page.locator('.van-toast', { hasText: '修改成功' }).isVisible()).toBe(true)
    await waitForRoute(page, LEAVING_LIST)
    await expect.poll(() => card(page, mail).textContent()).toContain('电话：13900000031')
    // the approved record does not open
    await card(page, 'su.muqing@example.edu.cn').click()
    // A screen that must not open gives no event to wait for, so a fixed pause leaves a wrong
    // navigation time to happen before the route is checked.
    await page.waitForTimeout(300)
    await waitForRoute(page, LEAVING_LIST)
  })

  it('opens 政审 by its address and files a political review with a picture, then finds it 待审核', async () => {
    const page = await newPage()
    await logInFromStart(page, ACCOUNT)
    await openByAddress(page, REVIEW_LIST)
    // A record that the account already has. Its state is followed by the trail link, whereas the
    // newly filed one below must read exactly 待审核, with no link after it.
    await expect.poll(() => card(page, '事业单位招聘政审').locator('.review-card__state').textContent()).toBe('审核通过审核流程')
    await tapText(page, '申请政审')
    await waitForRoute(page, REVIEW_FORM)
    const matter = `公务员录用政审 ${Date.now()}`
    await top(page).getByPlaceholder('输入联系电话').fill('13800000031')
    await pickTime(page, '选择具体政审时间')
    await top(page).getByPlaceholder('输入政审单位').fill('杭州市人力资源和社会保障局')
    await top(page).getByPlaceholder('输入政审事项').fill(matter)
    await choosePicture(page, '上传个人简历等相关资料', picture)
    // Submitting before the picture has its cell could file the review without it, and the
    // reopened form below expects one kept picture.
    await expect.poll(() => top(page).locator('.attachments__cell').count()).toBe(1)
    await tapText(page, '提交申请')
    await expect.poll(() => page.locator('.van-toast', { hasText: '提交成功' }).isVisible()).toBe(true)
    await waitForRoute(page, REVIEW_LIST)
    await expect.poll(() => card(page, matter).locator('.review-card__state').textContent()).toBe('待审核')

    await card(page, matter).click()
    await waitForRoute(page, REVIEW_FORM)
    await expect.poll(() => top(page).locator('.screen__title').textContent()).toBe('修改政审申请')
    const kept = top(page).locator('.attachments__cell--kept img')
    await expect.poll(() => kept.count()).toBe(1)
    // `complete` is also true for an image that failed to load, so the natural width is checked as
    // well.
    await expect.poll(() => kept.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  })
})
