/*
 * Plays three teaching flows through the browser: a supervisor's lesson, a course questionnaire
 * and a retake application. Each test logs in without naming an account, acts on one screen, and
 * confirms the result twice, by the toast and by what a list shows afterwards. The lesson test
 * removes what it created, while the questionnaire and retake tests leave their entries stored, so
 * they depend on data in which neither has been filed yet.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logInFromStart, tapText, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

const HUB = 'pages/in_student_curriculum/in_student_curriculum'
const FORM = 'pages/in_Self_teaching/in_Self_teaching'
const PICKER = 'pages/in_xuanzexuesheng_list/in_xuanzexuesheng_list'
const RECORDS = 'pages/in_Application_record_Self_teaching/in_Application_record_Self_teaching'
const LIST = 'pages/in_participate_in_teaching_assessment/in_participate_in_teaching_assessment'
const QUESTIONNAIRE = 'pages/in_Assessment_questionnaire/in_Assessment_questionnaire'

/**
 * Returns the texts of the toasts present at that instant, possibly none or several. Callers
 * therefore poll it and look for one text among the array.
 */
const toasts = (page: Page) => page.locator('.van-toast').allTextContents()

async function openHub(page: Page): Promise<void> {
  await logInFromStart(page)
  await tapText(page, '学生课程')
  await waitForRoute(page, HUB)
}

/**
 * `hasText` matches part of an option's text, and the click fails if several options match, so the
 * text passed must single out one.
 */
async function sheetChoice(page: Page, text: string): Promise<void> {
  await page.locator('.van-action-sheet__item', { hasText: text }).click()
}

describe('courses and teaching in the browser', () => {
  it('records a lesson with one student, then edits it from "申请记录" with the student still chosen', async () => {
    const page = await newPage()
    await openHub(page)
    await tapText(page, '博导自授课')
    await waitForRoute(page, FORM)
    // Confirms each picker at the value it opens with. The field's label disappears once a value
    // takes its place, which shows that the choice was stored before the next picker opens.
    for (const field of ['授课日期', '上课时间', '下课时间']) {
      await tapText(page, field)
      await page.locator('.van-picker__confirm').click()
      await expect.poll(() => top(page).getByText(field, { exact: true }).count()).toBe(0)
    }
    await tapText(page, '授课类型')
    await sheetChoice(page, '导师主讲')
    // Keeps the last five digits of the clock, so 1700000123456 gives 23456: a short mark by which
    // the lesson's card is found later.
    const content = `浏览器专题${Date.now() % 100000}`
    await top(page).getByPlaceholder('输入授课地点').fill('博学楼 402')
    await top(page).getByPlaceholder('输入授课内容').fill(content)
    await tapText(page, '选择导师')
    await sheetChoice(page, '周明哲')
    await tapText(page, '下一步')
    await waitForRoute(page, PICKER)
    await tapText(page, '刘思彤 女 2023')
    await tapText(page, '提交')
    await expect.poll(() => toasts(page)).toContain('提交成功')
    await waitForRoute(page, HUB)

    await tapText(page, '博导自授课')
    await waitForRoute(page, FORM)
    await tapText(page, '申请记录')
    await waitForRoute(page, RECORDS)
    const card = top(page).locator('[data-lesson]', { hasText: content })
    await expect.poll(() => card.textContent()).toContain('学生：刘思彤')
    await card.locator('[data-edit]').click()
    await waitForRoute(page, FORM)
    await expect.poll(() => top(page).getByText('修改博导自授课', { exact: true }).isVisible()).toBe(true)
    await expect.poll(() => top(page).getByText('导师主讲', { exact: true }).isVisible()).toBe(true)
    // Nothing is altered in the form, so the picker opened next must show the student stored with
    // the lesson.
    await tapText(page, '下一步')
    await waitForRoute(page, PICKER)
    const chosen = top(page).locator('[data-row]', { hasText: '刘思彤' }).locator('[data-checked]')
    await expect.poll(() => chosen.getAttribute('data-checked')).toBe('true')
    // The poll above proves that the right student is ticked; the count of one proves that nobody
    // else is.
    expect(await top(page).locator('[data-checked="true"]').count()).toBe(1)
    // leave the demo data as it was: the test's lesson goes again
    await tapText(page, '删除')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => toasts(page)).toContain('删除成功')
    await waitForRoute(page, HUB)
  })

  it('answers the first questionnaire, is refused for a "#", then submits and it leaves the list', async () => {
    const page = await newPage()
    await openHub(page)
    await tapText(page, '教学评估')
    await waitForRoute(page, LIST)
    const first = top(page).locator('[data-questionnaire]').first()
    // The questionnaire must still be unanswered when the test starts, since submitting it below
    // takes it off the list.
    await expect.poll(() => first.textContent()).toContain('高级宏观经济学')
    await first.getByText('去 · 评估', { exact: true }).click()
    await waitForRoute(page, QUESTIONNAIRE)
    const numbers = top(page).getByPlaceholder('输入数字内容')
    // All three number fields must exist before they are filled by position: 18 goes into index 0,
    // 26 into 1 and 45 into 2.
    await expect.poll(() => numbers.count()).toBe(3)
    for (const [i, v] of ['18', '26', '45'].entries()) await numbers.nth(i).fill(v)
    const words = top(page).getByPlaceholder('输入文字内容')
    await words.fill('案例丰富#讲解清楚')
    await tapText(page, '提交')
    // Only the quoted sign is matched, inside whichever toast carries it, so the rest of the
    // message may be worded freely.
    await expect.poll(() => toasts(page)).toEqual(expect.arrayContaining([expect.stringContaining('“#”')]))
    // A refusal must leave the typed answer in place, so that the user can correct it rather than
    // write it again.
    expect(await top(page).getByPlaceholder('输入文字内容').inputValue()).toBe('案例丰富#讲解清楚')
    await words.fill('案例丰富，讲解清楚')
    await tapText(page, '提交')
    await expect.poll(() => toasts(page)).toContain('提交成功')
    await waitForRoute(page, LIST)
    // Goes back to the hub and opens the list again, so the shortened list is checked on a new
    // visit and not just after the submission.
    await top(page).locator('.nav-bar__left').click()
    await waitForRoute(page, HUB)
    await tapText(page, '教学评估')
    await waitForRoute(page, LIST)
    const rows = top(page).locator('[data-questionnaire] .jxpg__course')
    await expect.poll(() => rows.allTextContents()).toEqual(['研究生公共课程'])
  })

  it('applies for a retake in "第一学期", is refused the second time and finds it under "申请重修记录"', async () => {
    const page = await newPage()
    await logInFromStart(page)
    await tapText(page, '我的成绩')
    await waitForRoute(page, 'pages/in_cjcx/in_cjcx')
    await tapText(page, '选择学期')
    await sheetChoice(page, '第一学期')
    await tapText(page, '查询成绩')
    const card = top(page).locator('[data-score]', { hasText: '计量经济学' })
    // The retake mark has to be there before applying: the protocol allows an application only for
    // a course flagged with exactly "需重修".
    await expect.poll(() => card.textContent()).toContain('是否重修：需重修')
    await card.getByText('申请重修', { exact: true }).click()
    await expect.poll(() => toasts(page)).toContain('申请成功')
    // The same button is tapped again on purpose. The first application is still awaiting review,
    // so the second must be answered with the refusal.
    await card.getByText('申请重修', { exact: true }).click()
    await expect.poll(() => toasts(page)).toContain('该课程已申请重修，请等待审核')
    await tapText(page, '申请重修记录')
    await waitForRoute(page, 'pages/in_sqcxjl/in_sqcxjl')
    const record = top(page).locator('[data-retake]').first()
    await expect.poll(() => record.textContent()).toContain('计量经济学')
    // Read without polling, as the line before has already waited for this record to load.
    expect(await record.textContent()).toContain('待审核')
  })
})
