/*
 * Takes students through the party-building screens, with the account deciding what each screen
 * offers. One account files a stage application, has a wrong code refused, then corrects and
 * deletes its record; another reads a record already passed and is turned away from branch
 * management, which a third may enter. The tests rest on the state stored for these accounts, such
 * as an empty stage list or two existing rows. Both start from openHub, and waitForRoute after a
 * move keeps the next lookup from running on the screen just left.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { schoolMoment } from '../protocol/schoolTime'
import { dateWheels, logInFromStart, pickDayOnWheels, pickOfferedDay, shot, storageValue, tapText, toastShown, top, topRoute, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

const HUB = 'pages/in_xsdj/in_xsdj'
const OVERVIEW = 'pages/in_sqrd/in_sqrd'
const FORM2 = 'pages/in_jjfzyqm/in_jjfzyqm'
const LIST2 = 'pages/in_rdsqjjfz/in_rdsqjjfz'

async function openHub(page: Page, account: string): Promise<void> {
  await logInFromStart(page, account)
  await tapText(page, '学生党建')
  await waitForRoute(page, HUB)
}

/**
 * The placeholder doubles as the handle of an unanswered question. Its disappearance shows that
 * the choice has been taken over, so the next question is not tapped while this one is still open.
 */
async function answer(page: Page, placeholder: string, choice: '是' | '否'): Promise<void> {
  await top(page).getByText(placeholder, { exact: true }).click()
  await page.locator('.van-action-sheet__item', { hasText: choice }).click()
  await expect.poll(() => top(page).getByText(placeholder, { exact: true }).count()).toBe(0)
}

describe('party building in the browser', () => {
  it('20230601 declares the activist stage: a wrong code refused, its code accepted; corrects and deletes the record', async () => {
    const page = await newPage()
    await openHub(page, '20230601')
    await shot(page, 'hub')
    await tapText(page, '一般用户')
    await waitForRoute(page, OVERVIEW)
    // This account has five rows marked current; the account of the next test has one.
    await expect.poll(() => top(page).locator('.sqrd__row--current').count()).toBe(5)
    await shot(page, 'overview-0')
    await tapText(page, '积极分子阶段')
    await waitForRoute(page, FORM2)
    const form = top(page)
    await form.getByPlaceholder('输入联系电话').fill('13800006001')
    // a date picker without bounds: from 1950 to ten years ahead, opening on today
    await tapText(page, '选择提交入党申请书日期')
    const wheels = await dateWheels(page)
    const now = schoolMoment(Date.now())
    // The wheels show two digits for month and day, hence the padding: 3 August reads '08', '03'.
    // Today is the school's day, not that of the machine running the test.
    expect(wheels.selected).toEqual([String(now.year), String(now.month).padStart(2, '0'), String(now.day).padStart(2, '0')])
    expect([wheels.first[0], wheels.last[0]]).toEqual(['1950', String(now.year + 10)])
    await pickDayOnWheels(page, '2009-10-12')
    expect(await form.locator('[data-date="djrdsqstime"]').innerText()).toContain('2009-10-12')
    await pickOfferedDay(page, '选择列入积极分子时间')
    await answer(page, '选择是否提交入党申请', '是')
    await answer(page, '选择是否有党课结业证书', '是')
    await answer(page, '选择是否已填培养考察表', '否')
    await form.getByPlaceholder('输入入党激活码').fill('RDJH2-0000')
    await shot(page, 'form-new')
    await tapText(page, '提交申请')
    await toastShown(page, '入党激活码不正确或已使用')
    // A refusal must leave the form as typed. The steps below rely on it: they replace the code
    // alone and submit again.
    expect(await top(page).getByPlaceholder('输入联系电话').inputValue()).toBe('13800006001')

    await form.getByPlaceholder('输入入党激活码').fill('RDJH2-0601')
    await tapText(page, '提交申请')
    await toastShown(page, '提交成功')
    await waitForRoute(page, LIST2)
    const row = top(page).locator('[data-row]')
    // Exactly one row also shows that the refused attempt stored nothing.
    await expect.poll(() => row.count()).toBe(1)
    expect(await row.locator('.stage-list__state').innerText()).toBe('待审核')
    await shot(page, 'list-pending')

    await row.click()
    await waitForRoute(page, FORM2)
    // The row opens the same route as a new application, so the title is what tells a correction
    // from a first filing.
    expect(await top(page).locator('.screen__title').innerText()).toBe('修改积极分子申请')
    // The answer given before submitting, now read back from the stored record.
    expect(await top(page).locator('[data-answer="kcbFlag"]').innerText()).toBe('否')
    await shot(page, 'form-pending')
    await top(page).getByPlaceholder('输入联系电话').fill('13900006009')
    await tapText(page, '重新提交')
    await toastShown(page, '修改成功')
    await waitForRoute(page, LIST2)
    expect(await storageValue(page, 'rdsqs')).toBe('')

    // the back arrow during "修改成功" leaves the form only: its return does not take the list with it
    await top(page).locator('[data-row]').click()
    await waitForRoute(page, FORM2)
    // Counted with the form on top, so `screens - 1` below means that the form alone has gone.
    const screens = await page.locator('.page-frame').count()
    await top(page).getByPlaceholder('输入联系电话').fill('13900006008')
    await tapText(page, '重新提交')
    await toastShown(page, '修改成功')
    // Tapped while the success message is still up, ahead of the form's own delayed return.
    await top(page).locator('.nav-bar__left').click()
    await waitForRoute(page, LIST2)
    // Nothing visible marks a return that does not happen, so polling cannot help. The pause has
    // to outlast the form's delay; shortened below it, the checks would pass before a second
    // return could fire.
    await page.waitForTimeout(2600)
    expect(await topRoute(page)).toBe(LIST2)
    expect(await page.locator('.page-frame').count()).toBe(screens - 1)

    await top(page).locator('[data-row]').click()
    await waitForRoute(page, FORM2)
    // Leaving early must not lose the correction: the number typed last is the one stored.
    expect(await top(page).getByPlaceholder('输入联系电话').inputValue()).toBe('13900006008')
    await tapText(page, '删除')
    await page.locator('.van-dialog__confirm').click()
    await toastShown(page, '删除成功')
    await waitForRoute(page, LIST2)
    await expect.poll(() => top(page).getByText('没有查询到相关记录', { exact: true }).isVisible()).toBe(true)
  })

  it('20230001 opens its passed stage-3 record, introducer and training, and is refused "学生支部"; 20230603 is let in', async () => {
    const page = await newPage()
    await openHub(page, '20230001')
    await tapText(page, '一般用户')
    await waitForRoute(page, OVERVIEW)
    // innerText throws when a locator matches several elements, so this also proves that a single
    // row is current.
    await expect.poll(() => top(page).locator('.sqrd__row--current').innerText()).toBe('发展对象阶段')
    await shot(page, 'overview-3')
    // This stage is not the current one for the account, and tapping it leaves the overview in
    // place, as the title shows.
    await tapText(page, '积极分子阶段')
    expect(await top(page).locator('.screen__title').innerText()).toBe('一般用户')
    await tapText(page, '发展对象阶段')
    await waitForRoute(page, 'pages/in_rdsqfzdx/in_rdsqfzdx')
    const rows = top(page).locator('[data-row]')
    await expect.poll(() => rows.count()).toBe(2)
    expect(await rows.locator('.stage-list__state').allInnerTexts()).toEqual(['审核通过', '审核不通过'])
    await shot(page, 'list-3')
    // The first row is the passed one, by the order checked above.
    await rows.first().click()
    await waitForRoute(page, 'pages/in_rdfzdxyqm/in_rdfzdxyqm')
    expect(await top(page).locator('.screen__title').innerText()).toBe('发展对象申请详情')
    // A passed record can be read but not sent again, unlike the pending one in the test before.
    expect(await top(page).getByText('重新提交', { exact: true }).count()).toBe(0)
    await shot(page, 'form-passed')

    await tapText(page, '入党介绍人')
    await waitForRoute(page, 'pages/in_rdpyr/in_rdpyr')
    const boxes = top(page).locator('[data-box]')
    await expect.poll(() => boxes.first().textContent()).toBe('陈雅琴')
    // the long work unit wraps inside its box, which grows, instead of being cut off
    expect(await boxes.nth(2).textContent()).toBe('沐岩书院研究生院经济与管理学部教师第二党支部（应用经济学系）')
    const [one, unit] = [await boxes.nth(0).boundingBox(), await boxes.nth(2).boundingBox()]
    // The short name gives the height of a one-line box. If that is 40 pixels, the unit's box must
    // exceed 56, which takes at least part of another line.
    expect(unit!.height).toBeGreaterThan(one!.height + 16)
    // Content wider than its box would give a scrollWidth above clientWidth, even where the
    // overflow is hidden.
    expect(await boxes.nth(2).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    await shot(page, 'introducer')
    await top(page).locator('[data-area="left"]').click()
    await waitForRoute(page, 'pages/in_rdfzdxyqm/in_rdfzdxyqm')
    await tapText(page, '培训情况')
    await waitForRoute(page, 'pages/in_pxjg/in_pxjg')
    await expect.poll(() => top(page).locator('[data-row]').count()).toBe(3)
    expect(await top(page).getByText('研讨发言记录不完整', { exact: true }).isVisible()).toBe(true)
    await shot(page, 'training')

    // The screens in reverse order of opening. Each arrival is awaited before the next tap, or two
    // taps could land on the same screen.
    for (const back of ['pages/in_rdfzdxyqm/in_rdfzdxyqm', 'pages/in_rdsqfzdx/in_rdsqfzdx', OVERVIEW, HUB]) {
      await top(page).locator('[data-area="left"]').click()
      await waitForRoute(page, back)
    }
    await tapText(page, '学生支部')
    await toastShown(page, '您没有学生支部的管理权限')

    // A separate page, so that the second account logs in from the start rather than within the
    // first one's session.
    const cadre = await newPage()
    await openHub(cadre, '20230603')
    await tapText(cadre, '学生支部')
    await waitForRoute(cadre, 'pages/in_xszbgl/in_xszbgl')
  })
})
