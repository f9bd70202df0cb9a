/*
 * Plays a student who chooses an elective, applies for exemptions in two ways, opens a course PDF
 * and uploads a paper. The usual pattern is to act, wait for the toast that reports the server's
 * answer, and then look for the result on another tab or screen. Screens that no control reaches
 * are opened by address after a normal login. The tests submit real changes, so they expect the
 * chosen courses to be still available when they start.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, logInFromStart, tapText, top, topRoute, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

const toasts = (page: Page) => page.locator('.van-toast').allTextContents()
/**
 * Matches by contained text, so a course name is enough to find its row whatever else the row
 * shows.
 */
const row = (page: Page, text: string) => top(page).locator('[data-row]', { hasText: text })

/** The demo student logged in, then a screen opened by its address (the ones no control reaches). */
async function openAsStudent(page: Page, url: string) {
  await logInFromStart(page)
  // Going to an address that differs only in its hash would not reload the document. The detour
  // over a blank page makes the app start afresh on the wanted screen, with the login taken from
  // what the browser has stored.
  await page.goto('about:blank')
  await page.goto(`${appUrl()}#${url}`)
  // The leading slash and the query are cut off:
  // `/pages/in_Course_selection/in_Course_selection?type=4` is awaited as
  // `pages/in_Course_selection/in_Course_selection`.
  await waitForRoute(page, url.slice(1).split('?')[0])
}

async function pickInSheet(page: Page, text: string) {
  await page.locator('.van-action-sheet__item', { hasText: text }).click()
}

describe('electives and exemptions in the browser', () => {
  it('the demo student chooses an elective and finds it under "已选课程"', async () => {
    const page = await newPage()
    await logInFromStart(page)
    await tapText(page, '学生课程')
    await waitForRoute(page, 'pages/in_student_curriculum/in_student_curriculum')
    await tapText(page, '学生选课')
    await waitForRoute(page, 'pages/in_Course_selection/in_Course_selection')
    await expect.poll(() => top(page).locator('[data-notice]').isVisible()).toBe(true)
    // The notice opens with the screen and has to be closed before the rows are tapped.
    await top(page).locator('[data-close]').click()
    await row(page, '博弈论与信息经济学').click()
    // The button's label contains the number of chosen courses, so finding it with 1 also proves
    // that the tap on the row was counted.
    await tapText(page, '确定选中课程（已选1）')
    // Other toasts may still be showing, so the list needs to contain the message, not equal it.
    await expect.poll(() => toasts(page)).toContainEqual(expect.stringContaining('提交成功'))
    await tapText(page, '已选课程')
    await expect.poll(() => top(page).locator('[data-row] .course-box__title').allTextContents()).toContain('博弈论与信息经济学')
    await tapText(page, '未选课程')
    // The course must have moved from one tab to the other, not appear on both.
    await expect.poll(() => top(page).locator('[data-row] .course-box__title').allTextContents()).not.toContain('博弈论与信息经济学')
  })

  it('applies to be exempted from an untaken course of the third term', async () => {
    const page = await newPage()
    await openAsStudent(page, '/pages/in_Course_selection/in_Course_selection?type=4')
    await top(page).locator('[data-close]').click()
    // Asking without a term is tried first and must be refused with a message; the same button
    // works once a term is picked.
    await tapText(page, '查询选修课')
    await expect.poll(() => toasts(page)).toContainEqual(expect.stringContaining('请选择学期'))
    await tapText(page, '选择学期')
    await pickInSheet(page, '第三学期')
    await tapText(page, '查询选修课')
    await row(page, '中级计量经济学').click()
    await tapText(page, '确定选中课程（已选1）')
    await expect.poll(() => toasts(page)).toContainEqual(expect.stringContaining('提交成功'))
    await tapText(page, '申请记录')
    await expect.poll(() => top(page).locator('[data-row] .course-box__title').allTextContents()).toContain('中级计量经济学')
  })

  it('looks up the earlier account (a wrong password first), pairs two courses and finds the application on "已申请"', async () => {
    const page = await newPage()
    await openAsStudent(page, '/pages/in_Maintenance_free_test/in_Maintenance_free_test')
    const screen = top(page)
    await screen.getByPlaceholder('输入账号').fill('20210001')
    // After the refusal, just the password is filled in again, so the account and the grade must
    // have survived the failed attempt.
    await screen.getByPlaceholder('输入密码').fill('not-the-password')
    await tapText(page, '选择年级')
    await pickInSheet(page, '2021')
    await tapText(page, '查询已修课程')
    await expect.poll(() => toasts(page)).toContainEqual(expect.stringContaining('账号或密码错误'))
    await screen.getByPlaceholder('输入密码').fill('abc12345')
    await tapText(page, '查询已修课程')
    await waitForRoute(page, 'pages/in_Courses_taken/in_Courses_taken')

    // The course taken under the earlier account is paired with the one to be exempted from. Both
    // have to be selected before applying.
    await top(page).locator('[data-taken]', { hasText: '中级微观经济学' }).click()
    await row(page, '经济学研究方法').click()
    await tapText(page, '申请免修')
    await expect.poll(() => toasts(page)).toContainEqual(expect.stringContaining('提交成功'))
    await top(page).locator('.nav-bar__left').click()
    await waitForRoute(page, 'pages/in_Maintenance_free_test/in_Maintenance_free_test')
    // The courses looked up are kept in local storage for the pairing screen, and leaving it must
    // remove them.
    expect(await page.evaluate(() => localStorage.getItem('mxmskclist'))).toBeNull()

    await tapText(page, '已申请')
    await waitForRoute(page, 'pages/in_Applied/in_Applied')
    const applied = top(page).locator('[data-row]', { hasText: '经济学研究方法' })
    // The application's row names both courses of the pair, and it starts out as awaiting review.
    await expect.poll(() => applied.textContent()).toContain('中级微观经济学')
    await expect.poll(() => applied.locator('[data-state]').textContent()).toBe('待审核')
  })
})

describe('materials and papers in the browser', () => {
  it('opens a PDF material in the web screen', async () => {
    const page = await newPage()
    await logInFromStart(page)
    await tapText(page, '学生课程')
    await tapText(page, '教学资料')
    await waitForRoute(page, 'pages/in_query_teaching_data/in_query_teaching_data')
    await row(page, '高级宏观经济学').click()
    await waitForRoute(page, 'pages/in_ckkckj/in_ckkckj')
    await row(page, '第一讲 宏观经济学导论').getByText('查看资料', { exact: true }).click()
    await waitForRoute(page, 'pages/web/web')
    // The file's address travels encoded within the hash, so it is decoded before the path is
    // compared.
    const address = decodeURIComponent(await page.evaluate(() => location.hash))
    expect(address).toContain('files/course/macro-lecture-1.pdf')
    expect(await topRoute(page)).toBe('pages/web/web')
  })

  it('uploads a PDF paper and is refused a text file', async () => {
    const page = await newPage()
    await openAsStudent(page, '/pages/in_up_course_paper_assignments/in_up_course_paper_assignments')
    const upload = async (name: string, mimeType: string, content: string) => {
      // Listening has to begin before the tap, or the event could be missed. It is awaited after
      // the tap, because awaiting it here would block the very click that opens the chooser.
      const chooser = page.waitForEvent('filechooser')
      await row(page, '学术论文写作与规范').getByText('去 · 上传', { exact: true }).click()
      await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(content) })
    }
    // The file is a few lines of text in PDF form, built in memory. The second upload differs in
    // name, type and content, and must meet the message about allowed formats.
    await upload('paper.pdf', 'application/pdf', '%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n')
    await expect.poll(() => toasts(page)).toContainEqual(expect.stringContaining('上传成功'))
    await upload('notes.txt', 'text/plain', 'only some notes')
    await expect.poll(() => toasts(page)).toContainEqual(expect.stringContaining('只能上传pdf、doc或docx格式的文件'))
  })
})
