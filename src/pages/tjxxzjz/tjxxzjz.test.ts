/*
 * Takes the forced ID-photo screen through its notice, the image choice, the upload and the write
 * to "student". The notice has to be dismissed before a picture is chosen, and pickedImages and
 * respondUpload must be set before the tap that uses them. A successful upload leaves for the home
 * screen after a delay, while a refused picture or a failed upload leaves storage and route as
 * they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform'
import { flush, Failure, routes, toastTexts } from '../../../test/platform'
import { tap } from '../../../test/accounts'
import { openDetail, STORED_STUDENT } from '../../../test/details'

const URL = '/pages/tjxxzjz/tjxxzjz?type=3&title=添加证件照'
const PATH = 'upload/202612/zjz.jpg'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

async function openScreen(o: Parameters<typeof openDetail>[1] = {}) {
  const r = await openDetail(URL, o)
  // Set after opening, which is early enough because the first upload needs a tap. A test may
  // replace it with a reply of its own.
  r.p.respondUpload = () => ({ success: 'true', msg: '上传成功', data: { zjPicPath: PATH } })
  return r
}

describe('forced ID-photo screen', () => {
  it('opens under the notice with its one button, which alone hides it', async () => {
    const { s } = await openScreen()
    const notice = () => s().find('.id-notice')
    expect(notice().exists()).toBe(true)
    expect(notice().findAll('button').map((b) => b.text())).toEqual(['确定'])
    // A click on the notice itself, outside its button, must not close it.
    await notice().trigger('click')
    expect(notice().exists()).toBe(true)
    await tap(s(), '确定')
    expect(notice().exists()).toBe(false)
    expect(s().find('.detail-heading__title').text()).toBe('添加证件照')
    expect(s().find('.detail-heading__save').exists()).toBe(false)
  })

  it.each([
    ['1', 'pages/index/index'],
    ['2', 'pages/xy_index/xy_index'],
  ])('user type %s: one upload, "student" rebuilt of fifteen fields, then %s', async (zxxytype, home) => {
    const { p, s } = await openScreen({ storage: { zxxytype } })
    await tap(s(), '确定')
    // Exactly the 358 × 441 that the size message names, so this picture sits on the limit and
    // still passes.
    p.pickedImages = [{ name: 'IMG_0001.jpg', width: 358, height: 441 }]
    await tap(s(), '选择图片')
    expect(p.uploads).toHaveLength(1)
    expect(p.uploads[0].formData).toEqual({ token: 'login-token' })
    // Taking two keys out leaves the fifteen that the screen writes back; only zjpic changes, to
    // the path from the upload reply.
    const { extra: _e, loginType: _t, ...fifteen } = STORED_STUDENT
    expect(getStorageSync('student')).toEqual({ ...fifteen, zjpic: PATH })
    expect(toastTexts()).toEqual(['上传成功'])
    vi.advanceTimersByTime(2100)
    await flush()
    expect(routes()).toEqual([home])
  })

  it.each([
    [{ name: 'scan.png', width: 300, height: 400 }, '证件照要求格式为jpg'],
    [{ name: 'scan.jpg', width: 400, height: 400 }, '证件照尺寸要求358*441像素'],
  ])('%j is not uploaded: %s', async (picked, msg) => {
    const { p, s } = await openScreen()
    await tap(s(), '确定')
    p.pickedImages = [picked]
    await tap(s(), '选择图片')
    expect(toastTexts()).toEqual([msg])
    expect(p.uploads).toEqual([])
  })

  // In the title %# prints the row's index. The rows cover a refusal by the server, whose own
  // message is shown, and two transport failures, where a timeout gets a different text from any
  // other error.
  it.each([
    [() => ({ success: 'false', msg: '证件照尺寸要求358*441像素' }), '证件照尺寸要求358*441像素'],
    [() => new Failure('uploadFile:fail timeout'), '连接超时'],
    [() => new Failure('uploadFile:fail error'), '无网络'],
  ])('a failed upload shows %#, keeps "student" and stays for another choice', async (reply, msg) => {
    const { p, s } = await openScreen()
    await tap(s(), '确定')
    p.respondUpload = reply
    await tap(s(), '选择图片')
    expect(toastTexts()).toEqual([msg])
    // The loading indicator has to be taken down on failure too, or it would stay over the screen.
    expect(p.loading.shown).toBe(false)
    expect(getStorageSync('student')).toEqual(STORED_STUDENT)
    vi.advanceTimersByTime(3000)
    await flush()
    expect(routes()).toEqual(['pages/tjxxzjz/tjxxzjz'])
    // The second choice goes through without reopening the screen, which gives two uploads in
    // total.
    p.respondUpload = () => ({ success: 'true', msg: '上传成功', data: { zjPicPath: PATH } })
    await tap(s(), '选择图片')
    expect(p.uploads).toHaveLength(2)
  })

  it('a cancelled choice does nothing', async () => {
    const { p, s } = await openScreen()
    await tap(s(), '确定')
    // An empty list plays the part of a closed picker.
    p.pickedImages = []
    await tap(s(), '选择图片')
    expect(toastTexts()).toEqual([])
    expect(p.uploads).toEqual([])
  })
})
