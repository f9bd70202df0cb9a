/*
 * Files an application and attaches its letter through the browser, then sends the activist form
 * opened by its route. The first test follows one record from form to list to letter screen, with
 * the tapped record held under the `rdsqs` storage key until the screen is left. It checks that a
 * picture reaches the list after an upload that carries one, and that an upload without one
 * changes nothing. The second test copies the login of one page into the storage of another and
 * reads the answers from the outgoing request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { drawnPicture, logInFromStart, openApp, pickOfferedDay, shot, storageValue, tapText, toastShown, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

const HUB = 'pages/in_xsdj/in_xsdj'
const OVERVIEW = 'pages/in_sqrd/in_sqrd'
const FORM1 = 'pages/in_rdyqm/in_rdyqm'
const LIST1 = 'pages/in_djrdsqs/in_djrdsqs'
const LETTERS = 'pages/in_uprdsqs/in_uprdsqs'

/** The letter screen's add box, handed a picture by the file chooser. */
async function pickLetter(page: Page): Promise<void> {
  // The wait for the chooser starts before the click and is awaited after it. In the opposite
  // order the event could fire before anything listened for it.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.attachments__add').click()
  await (await chooser).setFiles({ name: 'rdsqs.png', mimeType: 'image/png', buffer: await drawnPicture(page, 360, 480, 'image/png') })
  // Returning once the picked cell is there lets the caller submit straight away. The exact count
  // of one means that no other picture may be picked already.
  await expect.poll(() => top(page).locator('.attachments__cell--picked').count()).toBe(1)
}

/**
 * Builds a fresh locator on each call, so it looks at the rows of whichever list is in front at
 * that moment.
 */
const listPictures = (page: Page) => top(page).locator('[data-row] .stage-list__picture')

describe('application letters in the browser', () => {
  it('20230613 declares the application stage, uploads a letter in upload mode and sees it on the list; without a new image the upload is refused and the letter stays', async () => {
    const page = await newPage()
    await logInFromStart(page, '20230613')
    await tapText(page, '学生党建')
    await waitForRoute(page, HUB)
    await tapText(page, '一般用户')
    await waitForRoute(page, OVERVIEW)
    await expect.poll(() => top(page).locator('.sqrd__row--current').count()).toBe(5)
    await tapText(page, '入党申请阶段')
    await waitForRoute(page, FORM1)
    await top(page).getByPlaceholder('输入联系电话').fill('13800006013')
    await pickOfferedDay(page, '选择提交入党申请书日期')
    await top(page).getByPlaceholder('输入入党激活码').fill('RDJH1-0613')
    await tapText(page, '提交申请')
    await toastShown(page, '提交成功')
    await waitForRoute(page, LIST1)
    await expect.poll(() => top(page).locator('[data-row]').count()).toBe(1)
    expect(await listPictures(page).count()).toBe(0)

    await top(page).locator('[data-row]').click()
    await waitForRoute(page, LETTERS)
    expect(await top(page).locator('.screen__title').innerText()).toBe('修改入党申请')
    // Tapping the row has put its record into storage, and `checkstatus` 0 belongs to one just
    // filed. `toMatchObject` ignores the record's other fields.
    expect(await storageValue(page, 'rdsqs')).toMatchObject({ lxdh: '13800006013', checkstatus: 0 })
    await shot(page, 'record-new')
    // a pending record without letters cannot be sent again: its letters come through upload mode
    await tapText(page, '重新提交')
    await toastShown(page, '请选择入党申请书')

    await top(page).getByRole('button', { name: '上传入党申请书' }).click()
    // Upload mode changes the title while the screen stays on its route, so the title is polled
    // instead of a route.
    await expect.poll(() => top(page).locator('.screen__title').innerText()).toBe('上传入党申请书')
    await pickLetter(page)
    await shot(page, 'upload-picked')
    await tapText(page, '提交')
    await toastShown(page, '提交成功')
    await waitForRoute(page, LIST1)
    await expect.poll(() => listPictures(page).count()).toBe(1)
    await shot(page, 'list-with-letter')
    // The address is kept to be compared at the end of the test, after the refused upload.
    const letter = await listPictures(page).first().getAttribute('src')
    // The fetch runs inside the page, so a relative `src` resolves against the app. The content
    // type shows that the address delivers an image, which the mere presence of an `img` element
    // would not.
    expect(await page.evaluate(async (src) => (await fetch(src!)).headers.get('content-type'), letter)).toContain('image/')

    await top(page).locator('[data-row]').click()
    await waitForRoute(page, LETTERS)
    // A letter the record already has appears as a kept cell, not a picked one. A kept cell alone
    // does not satisfy the upload, as the toast below shows.
    await expect.poll(() => top(page).locator('.attachments__cell--kept').count()).toBe(1)
    await top(page).getByRole('button', { name: '上传入党申请书' }).click()
    await tapText(page, '提交')
    await toastShown(page, '请选择入党申请书')
    expect(await top(page).locator('.screen__title').innerText()).toBe('上传入党申请书')
    await top(page).locator('.nav-bar__left').click()
    await waitForRoute(page, LIST1)
    expect(await storageValue(page, 'rdsqs')).toBe('')
    await expect.poll(() => listPictures(page).count()).toBe(1)
    // The same address as before means the refused upload neither replaced nor removed the letter.
    expect(await listPictures(page).first().getAttribute('src')).toBe(letter)
  })

  it('20230611 sends the activist form on its route: "是" goes as 0 and the screen goes back', async () => {
    const login = await newPage()
    await logInFromStart(login, '20230611')
    // The first page exists to obtain a login. Its token and student record are read out here and
    // given to the second page as starting storage.
    const storage = { token: await storageValue(login, 'token'), student: await storageValue(login, 'student'), zxxytype: '1' }
    // no control opens the form: a phone holding the login opens its route
    const page = await newPage()
    await openApp(page, { hash: '/pages/in_rdjjfz/in_rdjjfz', storage })
    await waitForRoute(page, 'pages/in_rdjjfz/in_rdjjfz')
    const form = top(page)
    for (const question of ['选择是否提交入党申请', '选择是否有党结业证书', '选择是否已填培养考察表']) {
      await form.getByText(question, { exact: true }).click()
      await page.locator('.van-action-sheet__item', { hasText: '是' }).click()
      await expect.poll(() => form.getByText(question, { exact: true }).count()).toBe(0)
    }
    await form.getByPlaceholder('输入积极分子编号').fill('JJ2025-017')
    await form.getByPlaceholder('输入机构名称').fill('研究生院')
    // Sent early on purpose: both dates and the contact person are still empty, and the toast
    // names the application date first.
    await tapText(page, '申请入党')
    await toastShown(page, '请选择申请入党时间')
    await pickOfferedDay(page, '选择申请入党时间')
    await pickOfferedDay(page, '选择参加工作时间')
    await form.getByPlaceholder('输入培养联系人姓名').fill('刘建国')
    await form.getByPlaceholder('输入培养联系人党内职务').fill('支部组织委员')
    await shot(page, 'activist-filled')
    // Registered before the tap so that the request cannot slip past, and after the refused
    // attempt above. It matches a part of the address because the answers follow in the query
    // string.
    const sent = page.waitForRequest((r) => r.url().includes('appStudentXsdj_updateRdjjfzDetail'))
    await tapText(page, '申请入党')
    const url = new URL((await sent).url())
    // In this request 0 stands for 是: the three questions answered with 是 above arrive as '0',
    // '0', '0'. Reading these flags as ordinary booleans would turn the answers round.
    expect([url.searchParams.get('rdsqflag'), url.searchParams.get('djyzsflag'), url.searchParams.get('pykcbflag')]).toEqual(['0', '0', '0'])
    await toastShown(page, '提交成功')
    // it stands on the home, which its way back reaches
    await waitForRoute(page, 'pages/index/index')
  })
})
