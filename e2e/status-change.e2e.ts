/*
 * Files a suspension and a withdrawal through the status-change screens, signs each by touch and
 * looks them up in the records. Both tests enter through the same menu helper and reach the
 * records from the form's navigation bar, so a form has to be opened again after filing. A
 * timestamp in each reason ties the first record in the list to the run that filed it. The first
 * test also covers the refusal of an empty form, the attachment and the review trail.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { encodePng } from '../server/lib/png'
import { logInFromStart, signByTouch, tapText, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

// the status-change flows file pending items: they run as their own student, whose counts no other test reads
const APPLICANT = '20230022'
const HUB = 'pages/in_xjgl/in_xjgl'
const MENU = 'pages/in_xssh/in_xssh'
const FORM = 'pages/in_xjydsq/in_xjydsq'
const PROGRESS = 'pages/in_xyjzqk/in_xyjzqk'
const PROGRESS_FORM = 'pages/in_xyjzqkbd/in_xyjzqkbd'
const RECORDS = 'pages/in_xjydsqjl/in_xjydsqjl'

/**
 * A 60 by 40 gradient drawn in code; the pixel at x 10, y 5 is (90, 40, 30). The width of 60 is
 * what the record's picture is checked against later.
 */
const picture = { name: 'proof.png', mimeType: 'image/png', buffer: encodePng(60, 40, (x, y) => [90, (x * 4) % 256, (y * 6) % 256]) }

async function openMenu(page: Page) {
  await logInFromStart(page, APPLICANT)
  await tapText(page, '学籍管理')
  await waitForRoute(page, HUB)
  await tapText(page, '学籍异动申请')
  await waitForRoute(page, MENU)
}

/**
 * Works while a form is in front, because the records are reached from the right side of its
 * navigation bar.
 */
async function openRecordsFromForm(page: Page) {
  await top(page).locator('.nav-bar__right').click()
  await waitForRoute(page, RECORDS)
}

describe('student-status changes in the browser', () => {
  it('a refused empty suspension, then a filed one signed by touch, first in its records as 审核中... with its trail', async () => {
    const page = await newPage()
    await openMenu(page)
    await tapText(page, '申请休复学')
    await waitForRoute(page, FORM)
    // The form opens beneath an overlay, which has to be closed before the fields can be used. It
    // returns on each opening, so the second visit closes it again.
    await expect.poll(() => top(page).locator('.change__overlay').isVisible()).toBe(true)
    await top(page).locator('.change__close').click()

    // the form checks nothing: the server's refusal is shown and the form stays
    await tapText(page, '签字')
    await tapText(page, '手写签字')
    // Comparing the whole array demands exactly one toast, while `stringContaining` leaves room
    // for further text around the message.
    await expect.poll(() => page.locator('.van-toast').allTextContents()).toEqual([expect.stringContaining('请选择是否已交清学费等')])
    // The refusal has to be gone before the form is filled, so that no toast remains in front of
    // the fields.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })

    const reason = `因病休养 ${Date.now()}`
    await top(page).locator('[data-field="fees"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '是' }).click()
    for (const field of ['start', 'end']) {
      await top(page).locator(`[data-field="${field}"]`).click()
      // Both dates are accepted as the picker proposes them. Waiting until the picker has left the
      // page keeps the next confirm click from meeting the old one.
      await page.locator('.van-picker__confirm').click()
      await expect.poll(() => page.locator('.van-picker').count()).toBe(0)
    }
    await top(page).getByPlaceholder('输入申请原因').fill(reason)
    await top(page).getByPlaceholder('输入联系电话').fill('13800000022')
    await top(page).getByPlaceholder('申请备注').fill('附医院证明')
    const chooser = page.waitForEvent('filechooser')
    await tapText(page, '上传附件')
    await (await chooser).setFiles(picture)
    await expect.poll(() => top(page).locator('.attachments__cell').count()).toBe(1)
    await tapText(page, '签字')
    await tapText(page, '手写签字')
    await signByTouch(page)
    await waitForRoute(page, MENU)
    // home, student-status hub, status-change menu: the form and the signature screen are gone
    expect(await page.locator('.page-frame').count()).toBe(3)

    // The form is opened a second time just to reach the records; nothing is filled in or sent.
    await tapText(page, '申请休复学')
    await waitForRoute(page, FORM)
    await top(page).locator('.change__close').click()
    await openRecordsFromForm(page)
    // The newest record comes first, and the reason with its timestamp confirms that this block is
    // the one just filed.
    const first = top(page).locator('.changes__block').first()
    await expect.poll(() => first.textContent()).toContain(reason)
    expect(await first.locator('.changes__heading').textContent()).toBe('休学申请')
    expect(await first.locator('.changes__state').textContent()).toContain('审核中...')
    await expect.poll(() => first.locator('img.changes__picture').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(60)
    // the older suspension never answered the fees question
    expect(await top(page).locator('.changes__block').last().textContent()).toContain('是否已交清学费等：未填写')

    await first.getByText('审核过程', { exact: true }).click()
    await waitForRoute(page, 'pages/in_shgc/in_shgc')
    await expect.poll(() => top(page).locator('.trail__heading').first().textContent()).toBe('申请人签字')
    const signature = top(page).locator('.trail__step').first().locator('img.trail__sign')
    // The size of the signature image is not fixed by this test, so any width above zero counts as
    // loaded.
    await expect.poll(() => signature.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })

  it('files a withdrawal from 学业进展情况 and finds it under 退学申请 without fees line or dates', async () => {
    const page = await newPage()
    await openMenu(page)
    await tapText(page, '学业进展情况')
    await waitForRoute(page, PROGRESS)
    await tapText(page, '申请退学')
    await waitForRoute(page, PROGRESS_FORM)
    // The withdrawal form has no fees question, which is why its record must show no fees line
    // either.
    expect(await top(page).locator('[data-field="fees"]').count()).toBe(0)
    const reason = `个人发展规划变化 ${Date.now()}`
    await top(page).getByPlaceholder('输入联系电话').fill('13800000022')
    await top(page).getByPlaceholder('输入申请退学理由').fill(reason)
    await tapText(page, '签字')
    await tapText(page, '手写签字')
    await signByTouch(page)
    await waitForRoute(page, PROGRESS)

    await tapText(page, '申请退学')
    await waitForRoute(page, PROGRESS_FORM)
    await openRecordsFromForm(page)
    const first = top(page).locator('.changes__block').first()
    await expect.poll(() => first.textContent()).toContain(reason)
    expect(await first.locator('.changes__heading').textContent()).toBe('退学申请')
    // The full list is compared, so a fees line or a date line added to a withdrawal record would
    // fail here.
    expect(await first.locator('.changes__line').allTextContents()).toEqual(['联系电话：13800000022', `申请原因：${reason}`])
    expect(await first.locator('.changes__state').textContent()).toContain('审核中...')
  })
})
