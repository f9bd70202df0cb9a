/*
 * Checks tutor selection, the degree log and the integrity record as one dedicated student sees
 * them. The first test changes stored data by adding a second tutor, so it needs a student who
 * starts with exactly one. The second only reads, and does not rely on the first having run.
 */
import { describe, expect, it } from 'vitest'
import { logInFromStart, tapText, top, topRoute, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

const HUB = 'pages/in_sshh/in_sshh'
const APPLY = 'pages/in_dssx/in_dssx'
// the browser tests' own student for the choice: it holds what 20230001 holds, and no other file reads it
const STUDENT = '20230024'

describe('tutor selection, degree log and integrity record in the browser', () => {
  it('chooses 刘建国 on 院外 with a reason of 10000 characters and finds him on the hub', async () => {
    const page = await newPage()
    await logInFromStart(page, STUDENT)
    await tapText(page, '师生互选')
    await waitForRoute(page, HUB)
    await expect.poll(() => top(page).locator('.tutor-card__name').allTextContents()).toEqual(['周明哲 (院内)'])
    await top(page).locator('[data-apply]').click()
    await waitForRoute(page, APPLY)
    // Waits for the first list to load before switching sides, so that a late reply is not
    // mistaken for the other side's tutors.
    await expect.poll(() => top(page).locator('.dssx__name').allTextContents()).toContain('陈雅琴')
    await tapText(page, '院外')
    const row = top(page).locator('.dssx__row', { hasText: '刘建国' })
    await row.locator('.dssx__text').click()
    // The label carries the number of tutors picked, so finding it also proves that the tap on the
    // row selected one.
    await tapText(page, '确定选择导师（已选1）')
    // 9998 repeated characters plus 2 make 10000, exactly `TUTOR_REASON_MAX`. Reading the length
    // back shows that the field cut nothing off.
    const reason = '因'.repeat(9998) + '研究'
    await top(page).getByPlaceholder('请输入理由').fill(reason)
    expect(await top(page).getByPlaceholder('请输入理由').inputValue()).toHaveLength(10000)
    await tapText(page, '确定')
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('提交成功')
    await expect.poll(() => top(page).locator('.dssx__button').textContent()).toBe('确定选择导师（已选0）')
    // the reload 1600 ms later no longer offers him
    await expect.poll(() => top(page).locator('.dssx__name').allTextContents(), { timeout: 5000 }).not.toContain('刘建国')
    await top(page).locator('.nav-bar__left').click()
    await waitForRoute(page, HUB)
    // The new choice is expected after the existing one, as the array comparison is sensitive to
    // order.
    await expect.poll(() => top(page).locator('.tutor-card__name').allTextContents()).toEqual(['周明哲 (院内)', '刘建国 (院外)'])
  })

  it('shows the degree log latest first, and the integrity record by tab, opening the PDF', async () => {
    const page = await newPage()
    await logInFromStart(page, STUDENT)
    await tapText(page, '学位申请')
    await waitForRoute(page, 'pages/in_xwsq/in_xwsq')
    // The reply lists the steps oldest first, so the screen has to reverse them: the defence comes
    // on top and the submission last.
    await expect.poll(() => top(page).locator('.xwsq__stage').allTextContents()).toEqual([
      '学位论文答辩', '学位论文评阅', '学位论文查重', '学位申请提交',
    ])
    await top(page).locator('.nav-bar__left').click()
    await waitForRoute(page, 'pages/index/index')
    await tapText(page, '诚信档案')
    await waitForRoute(page, 'pages/in_cxdan/in_cxdan')
    await expect.poll(() => top(page).locator('.cxdan__text').count()).toBe(3)
    await tapText(page, '负面清单')
    // Comparing all badges, not just one, shows that the tab left no entry of the other kind in
    // the list.
    await expect.poll(() => top(page).locator('.cxdan__badge').allTextContents()).toEqual(['惩', '惩'])
    await tapText(page, '正面清单')
    await expect.poll(() => top(page).locator('.cxdan__badge').allTextContents()).toEqual(['奖', '奖', '奖'])
    await top(page).locator('.cxdan__card', { hasText: '获研究生学业奖学金一等奖' }).click()
    await waitForRoute(page, 'pages/web/web')
    // The document's path travels percent-encoded in the hash, where a slash may appear as %2F, so
    // it is decoded before the comparison.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('files/integrity/award-2024.pdf')
    expect(await topRoute(page)).toBe('pages/web/web')
  })
})
