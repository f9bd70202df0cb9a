/*
 * Walks the thought-report and regularisation-letter screens, which both tests reach from a passed
 * stage record through one shared helper. Each test checks the three papers its account starts
 * with, files another with a drawn picture, and deletes it at the end. That deletion matters,
 * because the exact row counts hold for a later run just when the list is back at three. In
 * between, the tests check how an undecided paper can be changed while a decided one can only be
 * read.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { drawnPicture, logInFromStart, pickOfferedDay, shot, storageValue, tapText, toastShown, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

const HUB = 'pages/in_xsdj/in_xsdj'
const OVERVIEW = 'pages/in_sqrd/in_sqrd'
const REPORTS = 'pages/in_djzxhb/in_djzxhb'
const REPORT_FORM = 'pages/in_xssxhb/in_xssxhb'
const LETTERS = 'pages/in_zzsqs/in_zzsqs'
const LETTER_FORM = 'pages/in_upzzsqs/in_upzzsqs'
const TRAIL = 'pages/in_shgc/in_shgc'

/** From the hub's member entry to the stage's list, its passed record and on by `link`. */
async function fromPassedRecord(page: Page, account: string, stage: string, link: string): Promise<void> {
  await logInFromStart(page, account)
  await tapText(page, '学生党建')
  await waitForRoute(page, HUB)
  await tapText(page, '一般用户')
  await waitForRoute(page, OVERVIEW)
  await tapText(page, stage)
  // Picks rows by their state label, since a stage's list can hold refused records beside passed
  // ones.
  const passed = top(page).locator('[data-row]', { has: page.getByText('审核通过', { exact: true }) })
  // `count()` does not wait by itself, so it is polled until the list has loaded. How many passed
  // records there are is left open, and the first one is used.
  await expect.poll(() => passed.count()).toBeGreaterThan(0)
  await passed.first().click()
  // The route of the record's form is not known to this helper, so none is awaited here. The
  // caller waits for the screen that the link opens.
  await tapText(page, link)
}

/** The form's upload control (the letter's heading reads as its label, so it is found by its place). */
async function attachPicture(page: Page, label: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  const add = top(page).locator('.attachments__add')
  // The add box is found by place alone, so its label is checked first to make sure that this is
  // the intended control.
  expect(await add.innerText()).toBe(label)
  await add.click()
  // The drawn picture is 120 wide, the number that the `naturalWidth` checks in both tests look
  // for.
  await (await chooser).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: await drawnPicture(page, 120, 160, 'image/png') })
  await expect.poll(() => top(page).locator('.attachments__cell--picked').count()).toBe(1)
}

describe('thought reports and regularisation letters in the browser', () => {
  it('20230001: from its passed stage-3 record to the reports, a decided one\'s trail, then a report added, corrected and deleted', async () => {
    const page = await newPage()
    await fromPassedRecord(page, '20230001', '发展对象阶段', '递交思想汇报')
    await waitForRoute(page, REPORTS)
    const rows = top(page).locator('[data-row]')
    await expect.poll(() => rows.count()).toBe(3)
    // The order is part of the check, because the row at index 2, the passed one, is used next for
    // its trail.
    expect(await rows.locator('.paper-list__state span:first-child').allInnerTexts()).toEqual(['待审核', '审核不通过', '审核通过'])
    await shot(page, 'reports')

    // The trail has its own control inside the row. A click on the row itself opens the form, as
    // the steps below do.
    await rows.nth(2).locator('[data-trail]').click()
    await waitForRoute(page, TRAIL)
    await expect.poll(() => top(page).locator('.trail__heading').first().textContent()).toContain('培养联系人审阅')
    await top(page).locator('[data-area="left"]').click()
    await waitForRoute(page, REPORTS)

    // The timestamp makes the title unique, so filtering rows by it finds the report of this run
    // and no other.
    const title = `第四季度思想汇报 ${Date.now()}`
    await tapText(page, '新增思想汇报')
    await waitForRoute(page, REPORT_FORM)
    await top(page).getByPlaceholder('输入标题').fill(title)
    await pickOfferedDay(page, '选择提交日期')
    // Title and date are filled while the picture is still missing, so the refusal has to be about
    // the picture.
    await tapText(page, '提交申请')
    await toastShown(page, '请选择上传思想汇报')
    await attachPicture(page, '上传思想汇报')
    await shot(page, 'report-new')
    await tapText(page, '提交申请')
    await toastShown(page, '提交成功')
    await waitForRoute(page, REPORTS)
    const added = top(page).locator('[data-row]', { hasText: title })
    await expect.poll(() => added.count()).toBe(1)
    expect(await added.locator('.paper-list__state').innerText()).toBe('待审核')
    // A broken image reports a width of 0, so 120 shows that the stored picture loads and has the
    // size of the one attached.
    await expect.poll(() => added.locator('img.paper-list__picture').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(120)

    await added.click()
    await waitForRoute(page, REPORT_FORM)
    expect(await top(page).locator('.screen__title').innerText()).toBe('修改思想汇报')
    // The stored picture comes back as a kept cell. The correction is sent without picking
    // another, and the row must still show one picture afterwards.
    await expect.poll(() => top(page).locator('.attachments__cell--kept').count()).toBe(1)
    await shot(page, 'report-edit')
    const corrected = `${title}（修改）`
    await top(page).getByPlaceholder('输入标题').fill(corrected)
    await tapText(page, '重新提交')
    await toastShown(page, '修改成功')
    await waitForRoute(page, REPORTS)
    expect(await storageValue(page, 'zxhb')).toBe('')
    const row = top(page).locator('[data-row]', { hasText: corrected })
    await expect.poll(() => row.count()).toBe(1)
    expect(await row.locator('img.paper-list__picture').count()).toBe(1)

    await row.click()
    await waitForRoute(page, REPORT_FORM)
    await tapText(page, '删除')
    await page.locator('.van-dialog__confirm').click()
    await toastShown(page, '删除成功')
    await waitForRoute(page, REPORTS)
    await expect.poll(() => top(page).locator('[data-row]').count()).toBe(3)
    // The corrected title begins with the first one, so this single search would find the report
    // under either name.
    expect(await top(page).locator('[data-row]', { hasText: title }).count()).toBe(0)
  })

  it('20230602: from its passed stage-4 record to the letters, files one with an image (and withdraws it again)', async () => {
    const page = await newPage()
    await fromPassedRecord(page, '20230602', '预备党员阶段', '转正申请书')
    await waitForRoute(page, LETTERS)
    const rows = top(page).locator('[data-row]')
    await expect.poll(() => rows.count()).toBe(3)
    await shot(page, 'letters')
    await rows.nth(1).click()
    await waitForRoute(page, LETTER_FORM)
    // The letter at index 1 is open for reading only: a detail title, a disabled phone field and
    // no button to send it again.
    expect(await top(page).locator('.screen__title').innerText()).toBe('转正申请书详情')
    expect(await top(page).getByPlaceholder('输入联系电话').isDisabled()).toBe(true)
    expect(await top(page).getByText('重新提交', { exact: true }).count()).toBe(0)
    await top(page).locator('[data-area="left"]').click()
    await waitForRoute(page, LETTERS)
    expect(await storageValue(page, 'rdsqs')).toBe('')

    await tapText(page, '上传转正申请书')
    await waitForRoute(page, LETTER_FORM)
    // Ten digits, one short of a mobile number. Date and picture are missing too, yet the toast
    // names the number, so that check comes before theirs.
    await top(page).getByPlaceholder('输入联系电话').fill('1380000600')
    await tapText(page, '提交申请')
    await toastShown(page, '请输入正确手机号')
    await top(page).getByPlaceholder('输入联系电话').fill('13800006002')
    await pickOfferedDay(page, '选择提交日期')
    await attachPicture(page, '上传转正申请书')
    await tapText(page, '提交申请')
    await toastShown(page, '提交成功')
    await waitForRoute(page, LETTERS)
    // `rows` is evaluated anew on each use, so the locator made before filing now counts four.
    await expect.poll(() => rows.count()).toBe(4)
    // Bound to the first position, not to this letter. It stands for the new letter only until the
    // deletion below, after which another row would take its place.
    const filed = rows.first()
    expect(await filed.locator('.paper-list__state').innerText()).toBe('待审核')
    await expect.poll(() => filed.locator('img.paper-list__picture').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(120)
    await shot(page, 'letters-filed')

    // the seeded letters stay as they were for the next run
    await filed.click()
    await waitForRoute(page, LETTER_FORM)
    expect(await top(page).locator('.screen__title').innerText()).toBe('修改转正申请书')
    await tapText(page, '删除')
    await page.locator('.van-dialog__confirm').click()
    await toastShown(page, '删除成功')
    await waitForRoute(page, LETTERS)
    await expect.poll(() => rows.count()).toBe(3)
  })
})
