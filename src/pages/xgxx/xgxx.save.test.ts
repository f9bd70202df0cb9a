import { describe, expect, it, vi } from 'vitest'
import * as http from '@/platform/http'
import * as media from '@/platform/media'
import { toastTexts } from '../../../test/platform'
import { tap } from '../../../test/accounts'
import { openDetail } from '../../../test/details'
import { MAIN } from '../../../test/fixtures'

// The platform's download and album are driven by the test.
vi.mock('@/platform/http', async (original) => ({ ...(await original<typeof import('@/platform/http')>()), download: vi.fn() }))
vi.mock('@/platform/media', async (original) => ({ ...(await original<typeof import('@/platform/media')>()), saveImageToPhotosAlbum: vi.fn() }))

describe('"保存到手机" of the ID-photo mode', () => {
  it.each([
    ['status 200, saved', () => Promise.resolve({ statusCode: 200, tempFilePath: 'temp://zjz.png' }), true, ['保存成功']],
    ['status 200, the album refuses', () => Promise.resolve({ statusCode: 200, tempFilePath: 'temp://zjz.png' }), false, ['保存失败，请稍后重试']],
    ['status 404', () => Promise.resolve({ statusCode: 404, tempFilePath: 'temp://x' }), true, []],
    ['a failed download', () => Promise.reject({ errMsg: 'request:fail error' }), true, []],
  ])('%s', async (_what, downloaded, albumTakes, shown) => {
    vi.mocked(http.download).mockReset().mockImplementation(downloaded)
    vi.mocked(media.saveImageToPhotosAlbum).mockReset().mockImplementation(() => (albumTakes ? Promise.resolve() : Promise.reject(new Error('denied'))))
    const { s } = await openDetail('/pages/xgxx/xgxx?type=1&title=上传证件照', { below: '/pages/My_userinformation/My_userinformation' })
    await tap(s(), '保存到手机')
    expect(vi.mocked(http.download).mock.calls[0][0]).toMatchObject({ url: `${MAIN}files/seed/zjz-1.png` })
    expect(vi.mocked(media.saveImageToPhotosAlbum).mock.calls.map((c) => c[0])).toEqual(shown.length ? ['temp://zjz.png'] : [])
    expect(toastTexts()).toEqual(shown)
  })
})
