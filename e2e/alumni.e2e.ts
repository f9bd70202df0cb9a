/*
 * Walks alumni accounts through the app in a real browser, first a long tour by a complete
 * account, then the forced screens an incomplete one meets before its home. Each leg of the tour
 * opens a screen, waits for its route in the address hash, asserts, and steps back, so the next
 * leg starts from the home again. Logging out comes last because it empties the token the
 * logged-in screens work with. Checks that depend on loading are polled, since Playwright's
 * `count` and `isVisible` answer at once without waiting.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  choosePicture, drawnPicture, logIn, logInFromStart, openApp, storageValue, tapText, top, useBrowser, waitForRoute,
} from './harness'

const { page: newPage } = useBrowser()

const HOME = 'pages/xy_index/xy_index'
/**
 * Looks in the whole page rather than the top frame, and gives the texts present at that instant,
 * so callers poll it.
 */
const toasts = (page: Page) => page.locator('.van-toast').allTextContents()

/** The ID photo at its largest size, as a phone names a photo. */
async function choosePhoto(page: Page, button: string) {
  // The picture is drawn in the page's own canvas before the chooser opens, so the page must
  // already be loaded.
  await choosePicture(page, button, { name: 'zjz.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, 358, 441, 'image/jpeg') })
}

/**
 * The wait for the route matters: `top` takes the last frame, and a tap sent too early could still
 * land on the screen being left.
 */
async function back(page: Page, route: string) {
  await top(page).locator('.nav-bar__left').first().click()
  await waitForRoute(page, route)
}

describe('the alumni mode in the browser', () => {
  it('20180001 reads the first slide, pages the alumni news, opens the transcript, a course, a classmate, uploads an ID photo and logs out', async () => {
    const page = await newPage()
    await logInFromStart(page, '20180001', '2018')

    // Clones are left out so that copies made by the carousel cannot help the count reach four.
    const slides = top(page).locator('.xy-home__slide:not(.van-swipe-item--clone)')
    await expect.poll(() => slides.count()).toBeGreaterThanOrEqual(4)
    await top(page).locator('.xy-home__slide').first().click()
    await waitForRoute(page, 'pages/in_mydsj_xq/in_mydsj_xq')
    await expect.poll(() => top(page).getByText('沐岩书院2026年校友返校日报名开启').isVisible()).toBe(true)
    await back(page, HOME)

    await tapText(page, '校友新闻')
    await waitForRoute(page, 'pages/xy_news1/xy_news1')
    await expect.poll(() => top(page).locator('.news-rows__row').count()).toBe(10)
    const end = top(page).getByText('没有更多数据了', { exact: true })
    // Each poll scrolls again before it looks, because one scroll may come before the next rows
    // are loaded.
    await expect.poll(async () => {
      await page.mouse.wheel(0, 4000)
      return end.isVisible()
    }, { timeout: 15000 }).toBe(true)
    // Ten rows from the first load and three more make 13; a page appended twice would give a
    // higher count.
    expect(await top(page).locator('.news-rows__row').count()).toBe(13)
    await back(page, HOME)

    await tapText(page, '查询成绩')
    await waitForRoute(page, 'pages/xy_cjcx/xy_cjcx')
    await top(page).locator('.xy-cjcx__button').click()
    await waitForRoute(page, 'pages/web/web')
    expect(await top(page).locator('.web__separate').getAttribute('data')).toMatch(/\/ZUNDENewsmgr\/files\/transcripts\/[0-9a-f]{32}\.pdf$/)
    // The document screen is left by its own button, not by the bar that `back` presses.
    await top(page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, 'pages/xy_cjcx/xy_cjcx')
    await back(page, HOME)

    await tapText(page, '查询课表')
    await waitForRoute(page, 'pages/xy_query_semester_Lesson_schedule/xy_query_semester_Lesson_schedule')
    // each of the seven courses once, not once per meeting
    const names = top(page).locator('[data-course-card] .course-card__name')
    await expect.poll(() => names.count()).toBe(7)
    // Seven cards could still hide one course shown twice and another lost; the set of names would
    // then be smaller than 7.
    expect(new Set(await names.allTextContents()).size).toBe(7)
    await names.first().click()
    await waitForRoute(page, 'pages/in_kcap/in_kcap')
    await expect.poll(() => top(page).getByText('课程安排', { exact: true }).isVisible()).toBe(true)
    await expect.poll(() => top(page).locator('[data-meeting]').count()).toBe(4)
    await back(page, 'pages/xy_query_semester_Lesson_schedule/xy_query_semester_Lesson_schedule')
    await back(page, HOME)

    await tapText(page, '校友录')
    await waitForRoute(page, 'pages/xy_mail_list/xy_mail_list')
    const person = top(page).locator('.directory__row', { hasText: '刘雨桐' })
    await expect.poll(() => person.count()).toBe(1)
    await person.click()
    await waitForRoute(page, 'pages/My_xsxq/My_xsxq')
    await expect.poll(() => top(page).locator('.xsxq__name').textContent()).toBe('刘雨桐')
    await back(page, 'pages/xy_mail_list/xy_mail_list')
    await back(page, HOME)

    await top(page).getByRole('button', { name: '我的' }).click()
    // The pane opens inside the home without a new route, so its number is what shows that it is
    // ready.
    await expect.poll(() => top(page).locator('.user-pane__number').textContent()).toBe('学号: 20180001')
    await top(page).locator('.user-pane__header').click()
    await waitForRoute(page, 'pages/My_userinformation/My_userinformation')
    await top(page).getByText('头像', { exact: true }).click()
    await expect.poll(() => top(page).getByText('上传证件照必读').isVisible()).toBe(true)
    await tapText(page, '确定')
    await waitForRoute(page, 'pages/xgxx/xgxx')
    await choosePhoto(page, '更换头像')
    await expect.poll(() => toasts(page)).toContain('上传成功')
    // The toast alone does not prove that the stored student record took the new path, so the
    // record is read from local storage until it matches.
    await expect.poll(async () => ((await storageValue(page, 'student')) as { zjpic?: string }).zjpic).toMatch(/^upload\/\d{6}\/[0-9a-f]{32}\.jpg$/)
    // The app returns here by itself after the upload; one step back then reaches the home.
    await waitForRoute(page, 'pages/My_userinformation/My_userinformation')
    await back(page, HOME)

    await tapText(page, '退出登录')
    await tapText(page, '确定退出')
    await waitForRoute(page, 'pages/Start/Start')
    // `storageValue` answers '' for an absent key as well as for a stored empty string, so either
    // form of clearing passes.
    expect(await storageValue(page, 'token')).toBe('')
    expect(await storageValue(page, 'zxxytype')).toBe('2')
  })

  it('20190001 passes the ID-photo and emergency-contact screens and stays on the alumni home', async () => {
    const page = await newPage()
    await openApp(page, { hash: '/pages/Start/Start' })
    await waitForRoute(page, 'pages/Start/Start')
    // `logInFromStart` would not do here: it picks the alumni login for accounts starting with
    // 2018 and then waits for a home, while this account first meets the forced screens.
    await logIn(page, { kind: '校友登录', account: '20190001', grade: '2019' })
    await waitForRoute(page, 'pages/tjxxzjz/tjxxzjz')
    await expect.poll(() => top(page).getByText('上传证件照必读').isVisible()).toBe(true)
    await tapText(page, '确定')
    await choosePhoto(page, '选择图片')
    await expect.poll(() => toasts(page)).toContain('上传成功')

    await waitForRoute(page, 'pages/My_add_family_member/My_add_family_member')
    const form = top(page)
    await form.getByPlaceholder('输入姓名').fill('张立')
    await form.locator('[data-relation]').click()
    await page.locator('.van-action-sheet__item', { hasText: '父亲' }).click()
    await form.getByPlaceholder('输入联系电话').fill('13900000019')
    await tapText(page, '保存')
    await form.locator('.popup-box [data-row="2"]').click()
    await waitForRoute(page, HOME)
    // the home checks again: nothing is missing now, so it stays
    await expect.poll(() => top(page).locator('.xy-home__slide').count()).toBeGreaterThan(0)
    // Reaching the home is not enough, as a late check could still redirect; the pause gives it
    // time before the hash is compared.
    await page.waitForTimeout(1500)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${HOME}`)
  })
})
