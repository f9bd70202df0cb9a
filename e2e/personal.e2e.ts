/*
 * Changes a student's own data through the screens and then checks it where it has to last, on the
 * server or by a new login. Each test has its own account, because what it saves stays changed for
 * that account. The first edits the mobile and the contact from two entry points and checks that
 * the second save leaves the first intact. The second follows the chain of screens that login
 * leads to when details are to be supplied, and the third replaces the password and uses it on
 * another page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  choosePicture, drawnPicture, lastLoggedSmsCode, logIn, logInFromStart, openApp, storageValue, tapText, top, useBrowser, waitForRoute,
} from './harness'

const { page: newPage } = useBrowser()

/**
 * Returns the text of every toast in the page at that moment. Callers poll it with `toContain`, so
 * an older toast that is still present does no harm.
 */
const toasts = (page: Page) => page.locator('.van-toast').allTextContents()

async function openMeTab(page: Page) {
  await top(page).getByRole('button', { name: '我的' }).click()
  // The pattern asks for digits after the label, so the helper returns once the student's number
  // has loaded and not while the label stands alone.
  await expect.poll(() => top(page).locator('.user-pane__number').textContent()).toMatch(/^学号: \d+/)
}

/** What the server now holds for the logged-in user. */
async function serverProfile(page: Page) {
  const token = await storageValue(page, 'token')
  // The request runs inside the page, so its relative address resolves against the app. It
  // bypasses the screens, and a value that merely lingered in one of them would not show up here.
  return page.evaluate(async (t) => (await (await fetch(`./ZUNDENewsmgr/appStudentMy_queryStudentDetail?token=${t}`)).json()).data, token)
}

describe('personal details in the browser', () => {
  it('a new mobile from the profile with the logged code, then the contact from the me tab’s record: the server keeps both', async () => {
    const page = await newPage()
    await logInFromStart(page, '20230006')
    await openMeTab(page)
    await top(page).locator('.user-pane__header').click()
    await waitForRoute(page, 'pages/My_userinformation/My_userinformation')
    await expect.poll(() => top(page).getByText('13800000006', { exact: true }).isVisible()).toBe(true)

    await tapText(page, '手机')
    await waitForRoute(page, 'pages/xgxx/xgxx')
    await top(page).getByPlaceholder('输入手机号').fill('13966660006')
    // The log can already hold an earlier code. The latest one is remembered so that the poll
    // below can tell when the code for this request has arrived.
    const before = lastLoggedSmsCode()
    await tapText(page, '获取验证码')
    // The button turns into a countdown such as 59s once the code has been requested.
    await expect.poll(() => top(page).locator('.code-button').textContent()).toMatch(/^\d+s$/)
    await expect.poll(() => lastLoggedSmsCode()).not.toBe(before)
    await top(page).getByPlaceholder('请输入验证码').fill(lastLoggedSmsCode()!)
    await tapText(page, '保存')
    await expect.poll(() => toasts(page)).toContain('提交成功')
    await waitForRoute(page, 'pages/My_userinformation/My_userinformation')
    await expect.poll(() => top(page).getByText('13966660006', { exact: true }).isVisible()).toBe(true)

    // back home; the me tab hands over the record it loaded first, with the old number
    await top(page).locator('.nav-bar__left').click()
    await waitForRoute(page, 'pages/index/index')
    await top(page).locator('.user-pane__header').click()
    await waitForRoute(page, 'pages/My_userinformation/My_userinformation')
    // The old number is expected here and is the point of the detour: the contact is now saved
    // from a record that still carries it. A save that sent that old number back would undo the
    // change made above.
    await expect.poll(() => top(page).getByText('13800000006', { exact: true }).isVisible()).toBe(true)
    await top(page).locator('[data-row="contact"]').click()
    await waitForRoute(page, 'pages/xgxx/xgxx')
    await top(page).getByPlaceholder('输入紧急联系人姓名').fill('吴敏')
    await top(page).locator('.edit__relation').click()
    await page.locator('.van-action-sheet__item', { hasText: '姐姐' }).click()
    await top(page).getByPlaceholder('输入紧急联系电话').fill('13700000006')
    await tapText(page, '保存')
    await waitForRoute(page, 'pages/My_userinformation/My_userinformation')
    // Name and relation are separated by two non-breaking spaces, which `textContent()` returns as
    // they are. Ordinary spaces in the expected text would not match.
    await expect.poll(() => top(page).locator('.profile__contact').textContent()).toBe('吴敏\u00a0\u00a0姐姐')

    // The new mobile and the contact must stand side by side, which fails if the second save
    // overwrote the first.
    expect(await serverProfile(page)).toMatchObject({ shoujihao: '13966660006', jjlxr: '吴敏', jjlxrgx: '姐姐', jjlxdh: '13700000006' })
  })

  it('20230005 is led through the train-ticket, ID-photo and phone screens to the history list', async () => {
    const page = await newPage()
    await openApp(page, { hash: '/pages/Start/Start' })
    await waitForRoute(page, 'pages/Start/Start')
    await logIn(page, { kind: '在校生登录', account: '20230005', grade: '2023' })
    // Login ends on the train-ticket screen for this account. From here each completed screen
    // opens the next, so the steps cannot be reordered.
    await waitForRoute(page, 'pages/tgxxhcp/tgxxhcp')
    await top(page).getByPlaceholder('起点站').fill('北京西')
    await top(page).getByPlaceholder('终点站').fill('郑州东')
    await tapText(page, '保存')

    await waitForRoute(page, 'pages/tjxxzjz/tjxxzjz')
    await expect.poll(() => top(page).getByText('上传证件照必读').isVisible()).toBe(true)
    await tapText(page, '确定')
    // A PNG of the same 358 by 441 size as the JPEG below, so the dimensions are not what gets it
    // refused.
    await choosePicture(page, '选择图片', { name: 'photo.png', mimeType: 'image/png', buffer: await drawnPicture(page, 358, 441, 'image/png') })
    await expect.poll(() => toasts(page)).toContain('证件照要求格式为jpg')
    expect(await page.evaluate(() => location.hash)).toContain('tjxxzjz')
    await choosePicture(page, '选择图片', { name: '110108200104126252.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, 358, 441, 'image/jpeg') })
    await expect.poll(() => toasts(page)).toContain('上传成功')
    // The stored path is six digits, then 32 hexadecimal characters and `.jpg`, so the name of the
    // chosen file does not survive the upload.
    await expect.poll(async () => ((await storageValue(page, 'student')) as { zjpic?: string }).zjpic).toMatch(/^upload\/\d{6}\/[0-9a-f]{32}\.jpg$/)

    await waitForRoute(page, 'pages/tjsjh/tjsjh')
    await top(page).getByPlaceholder('请输手机号').fill('13955550005')
    await tapText(page, '获取验证码')
    // With no number registered yet there is nothing to send a code to, and the save below goes
    // through with the code left out.
    await expect.poll(() => toasts(page)).toContain('未登记手机号，无需验证码，请直接保存')
    await tapText(page, '保存')
    await waitForRoute(page, 'pages/My_work_experience/My_work_experience')
    expect(await serverProfile(page)).toMatchObject({ shoujihao: '13955550005' })
  })

  it('a student changes the password from the me tab and logs in with it', async () => {
    const page = await newPage()
    await logInFromStart(page, '20230007')
    await openMeTab(page)
    await tapText(page, '修改密码')
    await waitForRoute(page, 'pages/My_modify_Password/My_modify_Password')
    await top(page).getByPlaceholder('请输入原密码').fill('abc12345')
    await top(page).getByPlaceholder('请输入新密码').fill('new12345')
    // The confirmation ends in a space and is still accepted as equal. The login below uses the
    // password without that space.
    await top(page).getByPlaceholder('请确认新密码').fill('new12345 ')
    await tapText(page, '提交')
    await expect.poll(() => top(page).getByText('密码修改成功').isVisible()).toBe(true)
    await tapText(page, '好的')
    await waitForRoute(page, 'pages/index/index')
    // Changing the password must not end the current login, so a token is still expected in
    // storage.
    expect(await storageValue(page, 'token')).not.toBe('')

    // A second page logs in from the start screen, so the new password is tested against the
    // server and not against the login already held.
    const again = await newPage()
    await openApp(again, { hash: '/pages/Start/Start' })
    await waitForRoute(again, 'pages/Start/Start')
    await logIn(again, { kind: '在校生登录', account: '20230007', grade: '2023', password: 'new12345' })
    await waitForRoute(again, 'pages/index/index')
  })
})
