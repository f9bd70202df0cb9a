/*
 * Covers a student's own data: study and work history, family members, emergency contact, class
 * and alumni directories, and the forced screens for an account that lacks details. The helpers
 * open a list from the me tab, fill a form and confirm its popup, while the tests decide what to
 * wait for afterwards. Several tests share the demo account and count its seeded rows, so a test
 * that adds something takes it away again before it ends. The last test uses an account of its own
 * and follows the app from one forced screen to the next.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appUrl, choosePicture, drawnPicture, logIn, logInFromStart, openApp, storageValue, swipeOpen, tapText, top, topRoute, useBrowser, waitForRoute,
} from './harness'

const { page: newPage } = useBrowser()

const HISTORY = 'pages/My_work_experience/My_work_experience'
const HISTORY_FORM = 'pages/My_add_work_experience/My_add_work_experience'
const FAMILY = 'pages/My_family_member/My_family_member'
/**
 * One form serves two purposes: family members from the list, and the emergency contact, from the
 * me tab or as a forced screen.
 */
const FAMILY_FORM = 'pages/My_add_family_member/My_add_family_member'

async function meTab(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '我的' }).click()
  // The tab opens within the home and changes no route, so one of its entries is awaited instead.
  await expect.poll(() => top(page).getByText('学习工作经历', { exact: true }).isVisible()).toBe(true)
}

/** Swipes the row left so that its "删除" shows, presses it and confirms. */
async function swipeLeft(page: Page, rowText: string): Promise<void> {
  // `swipeOpen` hands back the row with its delete button showing. The helper ends with the
  // confirmation and does not wait for the row to go; callers poll the row count for that.
  const cell = await swipeOpen(page, rowText)
  await cell.getByRole('button', { name: '删除' }).click()
  await expect.poll(() => page.locator('.van-dialog', { hasText: '是否删除' }).isVisible()).toBe(true)
  await page.locator('.van-dialog__confirm').click()
}

/** Chooses the picker's month as it opens (this month) and confirms. */
async function pickThisMonth(page: Page, field: string): Promise<void> {
  await top(page).getByText(field, { exact: true }).click()
  await page.locator('.van-picker__confirm').click()
  // The picker must have left the page before the next field is opened, or its confirm button
  // could be matched as well.
  await expect.poll(() => page.locator('.van-picker').count()).toBe(0)
}

/**
 * The first "保存" opens a popup and its second row does the saving. This returns before the server
 * has answered, so callers wait for a toast or a route.
 */
async function savePopup(page: Page): Promise<void> {
  await tapText(page, '保存')
  await top(page).locator('.popup-box [data-row="2"]').click()
}

/** The demo student's history list, from the me tab; its two seeded rows shown. */
async function openHistory(page: Page) {
  await logInFromStart(page)
  await meTab(page)
  await tapText(page, '学习工作经历')
  await waitForRoute(page, HISTORY)
  // The locator is evaluated at each use against the frame then on top, so callers can keep it
  // while the form opens and closes over the list.
  const rows = top(page).locator('.plist__row')
  // Two rows are the baseline for the counts in the tests; a leftover entry from another test
  // would already fail here.
  await expect.poll(() => rows.count()).toBe(2)
  return rows
}

/** "添加更多经历", the place, this month twice and the role, then the popup's "保存". */
async function addEntry(page: Page, place: string, role: string): Promise<void> {
  await tapText(page, '添加更多经历')
  await waitForRoute(page, HISTORY_FORM)
  await top(page).getByPlaceholder('输入学习工作地点').fill(place)
  // Start and end fall in the same month, so the form has to accept a span that begins and ends
  // together.
  await pickThisMonth(page, '选择起始年月')
  await pickThisMonth(page, '选择结束年月')
  await top(page).getByPlaceholder('输入角色或岗位职务').fill(role)
  // Stops while the form is still shown, which lets a test act during the success toast.
  await savePopup(page)
}

describe('history, family and directories in the browser', () => {
  it('the demo student adds, edits and swipe-deletes a history entry', async () => {
    const page = await newPage()
    const rows = await openHistory(page)
    await addEntry(page, '沐岩书院研究生院', '助教')
    // The toast is checked before the route, because it shows for a short time and could be gone
    // after the return to the list.
    await expect.poll(() => page.locator('.van-toast', { hasText: '添加成功' }).isVisible()).toBe(true)
    await waitForRoute(page, HISTORY)
    await expect.poll(() => rows.count()).toBe(3)

    await top(page).getByText('沐岩书院研究生院', { exact: true }).click()
    await waitForRoute(page, HISTORY_FORM)
    await expect.poll(() => top(page).getByText('修改经历', { exact: true }).isVisible()).toBe(true)
    // Waiting for the stored role also makes sure the form has been filled in before it is typed
    // over; a late load could otherwise replace the new text.
    await expect.poll(() => top(page).getByPlaceholder('输入角色或岗位职务').inputValue()).toBe('助教')
    await top(page).getByPlaceholder('输入角色或岗位职务').fill('研究助理')
    await savePopup(page)
    await expect.poll(() => page.locator('.van-toast', { hasText: '修改成功' }).isVisible()).toBe(true)
    await waitForRoute(page, HISTORY)
    await expect.poll(() => top(page).getByText('研究助理').isVisible()).toBe(true)

    // Tests the deletion and restores the shared account in one go: the rows go from 2 to 3 and
    // back to 2.
    await swipeLeft(page, '沐岩书院研究生院')
    await expect.poll(() => rows.count()).toBe(2)
    // The count alone would pass if another row had been deleted, so the entry's own text must be
    // gone too.
    await expect.poll(() => top(page).getByText('沐岩书院研究生院').count()).toBe(0)
  })

  it('a second 保存 and its popup\'s 保存 while "添加成功" shows file nothing more; the form returns once, to the list', async () => {
    const page = await newPage()
    const rows = await openHistory(page)
    await addEntry(page, '沐岩书院图书馆', '馆员')
    await expect.poll(() => page.locator('.van-toast', { hasText: '添加成功' }).isVisible()).toBe(true)
    // This tap falls between the successful save and the form's return to the list, the moment in
    // which a repeat could file a second entry.
    await tapText(page, '保存')
    // the popup opens no more; had it opened, its 保存 is tapped as a user would
    const row = top(page).locator('.popup-box [data-row="2"]')
    // `waitFor` rejects when the popup stays away for a second; the two callbacks turn the outcome
    // into true or false, so its absence does not fail the test.
    if (await row.waitFor({ state: 'visible', timeout: 1000 }).then(() => true, () => false)) await row.click()

    await waitForRoute(page, HISTORY)
    // Two seeded rows and one new one make 3; a repeated filing would show as 4.
    await expect.poll(() => rows.count()).toBe(3)
    // a second return would have left the list for the home
    await page.waitForTimeout(2500)
    expect(await topRoute(page)).toBe(HISTORY)
    // Read after the pause, so an entry filed late by the second tap would be counted here.
    expect(await top(page).getByText('沐岩书院图书馆', { exact: true }).count()).toBe(1)

    await swipeLeft(page, '沐岩书院图书馆')
    await expect.poll(() => rows.count()).toBe(2)
  })

  it('the demo student opens 陈秀 as "母亲" and adds a member after a refused "|"', async () => {
    const page = await newPage()
    await logInFromStart(page)
    await meTab(page)
    await tapText(page, '家庭成员信息')
    await waitForRoute(page, FAMILY)
    const rows = top(page).locator('.plist__row')
    await expect.poll(() => rows.count()).toBe(3)

    await top(page).getByText('陈秀 母子').click()
    await waitForRoute(page, FAMILY_FORM)
    // The list names the relation as a pair, "母子", while the form has to show the member's own
    // side of it, "母亲".
    await expect.poll(() => top(page).locator('[data-relation]').textContent()).toBe('母亲')
    expect(await top(page).getByPlaceholder('输入姓名').inputValue()).toBe('陈秀')
    await top(page).locator('.nav-bar__left').click()
    await waitForRoute(page, FAMILY)
    // Going back must empty the record kept in local storage for the form. This is checked before
    // the same form is opened to add someone new.
    expect(await storageValue(page, 'lianxiren')).toBe('')

    await tapText(page, '添加家庭成员')
    await waitForRoute(page, FAMILY_FORM)
    // The other fields get ordinary values, so the refusal that follows can be put down to the "|"
    // in the name.
    await top(page).getByPlaceholder('输入姓名').fill('林|峰')
    await top(page).locator('[data-relation]').click()
    await page.locator('.van-action-sheet__item', { hasText: '哥哥' }).click()
    await top(page).getByPlaceholder('输入工作单位及职务').fill('长沙银行 柜员')
    await top(page).getByPlaceholder('输入联系电话').fill('13900000013')
    await tapText(page, '保存')
    // The name is checked at the first "保存", before the popup's own row is pressed.
    await expect.poll(() => page.locator('.van-toast', { hasText: '姓名不能包含“|”' }).isVisible()).toBe(true)
    // `fill` replaces the whole text, so the rest of the form can stay as entered and the saving
    // starts again from the first step.
    await top(page).getByPlaceholder('输入姓名').fill('林峰')
    await savePopup(page)
    await waitForRoute(page, FAMILY)
    await expect.poll(() => rows.count()).toBe(4)
    await expect.poll(() => top(page).getByText('林峰 哥哥').isVisible()).toBe(true)

    // the shared account gets its members back
    await swipeLeft(page, '林峰 哥哥')
    await expect.poll(() => rows.count()).toBe(3)
  })

  it('the demo student makes 陈秀 the emergency contact from the me tab and finds her tagged, the mobile unchanged', async () => {
    const page = await newPage()
    await logInFromStart(page)
    await meTab(page)
    await tapText(page, '紧急联系人')
    await waitForRoute(page, FAMILY_FORM)
    await expect.poll(() => top(page).getByText('添加紧急联系人', { exact: true }).isVisible()).toBe(true)
    // The contact form has no field for the workplace. The title polled above shows that the form
    // is already in this mode, so a single read is enough.
    expect(await top(page).getByPlaceholder('输入工作单位及职务').count()).toBe(0)
    await top(page).getByPlaceholder('输入姓名').fill('陈秀')
    await top(page).locator('[data-relation]').click()
    await page.locator('.van-action-sheet__item', { hasText: '母亲' }).click()
    await top(page).getByPlaceholder('输入联系电话').fill('13900000011')
    await savePopup(page)
    await expect.poll(() => page.locator('.van-toast', { hasText: '新增成功' }).isVisible()).toBe(true)
    // Saving from the me tab leads back to the home, not to the family list; the list is opened
    // separately below.
    await waitForRoute(page, 'pages/index/index')

    const token = await storageValue(page, 'token')
    // The request runs inside the page, so its relative address resolves against the app's own.
    // Token and query are passed as arguments because the function cannot see this test's
    // variables there; `q` must already be URL-encoded.
    const save = (q: string) => page.evaluate(async ([t, q]) => (await fetch(`./ZUNDENewsmgr/appStudentMy_updateStudentDetail?token=${t}&${q}`)).json(), [String(token), q])
    // From here on the shared account has a changed contact, so the checks stand in a `try` whose
    // `finally` restores it even when one of them fails.
    try {
      await tapText(page, '家庭成员信息')
      await waitForRoute(page, FAMILY)
      const tagged = top(page).locator('.plist__swipe--contact')
      await expect.poll(() => tagged.textContent()).toContain('陈秀 母子')
      // Exactly one tag: the new contact has it, and no other row carries it as well.
      expect(await tagged.count()).toBe(1)
      await expect.poll(() => tagged.getByText('紧急联系人').isVisible()).toBe(true)

      const detail = await page.evaluate(async (t) => (await fetch(`./ZUNDENewsmgr/appStudentMy_queryStudentDetail?token=${t}`)).json(), token)
      // `toMatchObject` compares these four fields and ignores the rest. The contact's number
      // belongs in `jjlxdh`, while `shoujihao` must still hold the student's own.
      expect(detail.data).toMatchObject({ jjlxr: '陈秀', jjlxrgx: '母亲', jjlxdh: '13900000011', shoujihao: '13800000001' })
    } finally {
      // the shared account gets its contact back, and with it the tag
      expect(await save(`jjlxr=${encodeURIComponent('林海')}&jjlxrgx=${encodeURIComponent('父亲')}&jjlxdh=13900000001`)).toMatchObject({ success: 'true' })
    }
  })

  it('the demo student opens a classmate from the class address book: "无" for the missing e-mail', async () => {
    const page = await newPage()
    await logInFromStart(page)
    await meTab(page)
    await tapText(page, '班级通讯录')
    await waitForRoute(page, 'pages/My_mail_list/My_mail_list')
    await top(page).getByText('学号: 20231402').click()
    await waitForRoute(page, 'pages/My_xsxq/My_xsxq')
    await expect.poll(() => top(page).locator('.xsxq__name').textContent()).toBe('周可欣')
    const lines = top(page).locator('.xsxq__line')
    // Each line is its label and value run together, so "邮箱" followed by "无" reads "邮箱无". The
    // comparison also fixes the order and allows no fourth line.
    await expect.poll(() => lines.allTextContents()).toEqual(['学号20231402', '手机号码13800001402', '邮箱无'])
    await top(page).locator('.nav-bar__left').click()
    await waitForRoute(page, 'pages/My_mail_list/My_mail_list')
    // The classmate's record is kept in local storage for the detail screen and must be emptied on
    // the way back.
    expect(await storageValue(page, 'xiangqing')).toBe('')
  })

  it('an alumnus reads the alumni directory, reached by its route', async () => {
    const page = await newPage()
    await logInFromStart(page, '20180001', '2018')
    // the alumni home's tile arrives with its own work: the route opens it until then
    await page.goto(`${appUrl()}?open=directory#/pages/xy_mail_list/xy_mail_list`)
    await waitForRoute(page, 'pages/xy_mail_list/xy_mail_list')
    // The whole list is compared in order, which shows the years ascending from 2018 to 2020 with
    // two people each.
    await expect.poll(() => top(page).locator('.directory__line').allTextContents()).toEqual([
      '王思源 女 2018', '刘雨桐 女 2018', '张书航 男 2019', '黄志强 男 2019', '李沐阳 女 2020', '郑晓 女 2020',
    ])
  })

  // The account must lack all five details at the start. The walk fills them in and nothing here
  // takes them out again, so other tests should not count on this account being incomplete.
  it('a student lacking every detail walks each forced screen and lands on the home', async () => {
    const page = await newPage()
    await openApp(page, { hash: '/pages/Start/Start' })
    await waitForRoute(page, 'pages/Start/Start')
    // `logInFromStart` would wait for the home straight after the login, but this account gets
    // there only after the forced screens.
    await logIn(page, { kind: '在校生登录', account: '20231404', grade: '2023' })

    await waitForRoute(page, 'pages/tgxxhcp/tgxxhcp')
    await top(page).getByPlaceholder('起点站').fill('北京西')
    await top(page).getByPlaceholder('终点站').fill('石家庄')
    await tapText(page, '保存')

    await waitForRoute(page, 'pages/tjxxzjz/tjxxzjz')
    // The notice about the photo covers the screen first and has to be confirmed before a picture
    // can be chosen.
    await tapText(page, '确定')
    await choosePicture(page, '选择图片', { name: 'zjz.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, 358, 441, 'image/jpeg') })

    await waitForRoute(page, 'pages/tjsjh/tjsjh')
    await top(page).getByPlaceholder('请输手机号').fill('13955551404')
    await tapText(page, '保存')

    // the forced list stays on its first show, and opens the home once the form has added an entry
    await waitForRoute(page, HISTORY)
    await expect.poll(() => top(page).getByText('添加更多经历', { exact: true }).isVisible()).toBe(true)
    // Starts from an empty list, so the single entry added below is what satisfies this step.
    expect(await top(page).locator('.plist__row').count()).toBe(0)
    await tapText(page, '添加更多经历')
    await waitForRoute(page, HISTORY_FORM)
    await top(page).getByPlaceholder('输入学习工作地点').fill('河北大学 经济学院')
    await pickThisMonth(page, '选择起始年月')
    await pickThisMonth(page, '选择结束年月')
    await top(page).getByPlaceholder('输入角色或岗位职务').fill('本科生')
    await savePopup(page)

    await waitForRoute(page, FAMILY_FORM)
    // The form's route is the same as for ordinary family members; `type=3` in the hash marks the
    // forced contact version.
    expect(await page.evaluate(() => location.hash)).toContain('type=3')
    await expect.poll(() => top(page).getByText('添加紧急联系人', { exact: true }).isVisible()).toBe(true)
    // Without the back arrow the bar offers no way round this step.
    expect(await top(page).locator('.nav-bar__arrow').count()).toBe(0)
    await top(page).getByPlaceholder('输入姓名').fill('李建国')
    await top(page).locator('[data-relation]').click()
    await page.locator('.van-action-sheet__item', { hasText: '父亲' }).click()
    await top(page).getByPlaceholder('输入联系电话').fill('13900001404')
    await savePopup(page)

    await waitForRoute(page, 'pages/index/index')
    // Asks the server directly, because reaching the home does not by itself prove that each
    // detail was stored.
    const flags = await page.evaluate(async (t) => (await fetch(`./ZUNDENewsmgr/xsapp_jugyMustDetail?token=${t}`)).json(), await storageValue(page, 'token'))
    // `toEqual` wants exactly these five flags, each at 0, one for each of the five screens walked
    // above.
    expect(flags.data).toEqual({ hcpflag: 0, zjzflag: 0, sjhflag: 0, xxgzjlflag: 0, jjlxrflag: 0 })
    // Gives a late check time to redirect. The pattern afterwards has no end anchor, so a query
    // behind the home's route is accepted.
    await page.waitForTimeout(1500)
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/index\/index/)
  })
})
