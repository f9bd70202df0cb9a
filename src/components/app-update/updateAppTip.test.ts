import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { applySettings } from '@/config/settings'
import * as http from '@/platform/http'
import * as update from '@/platform/update'
import { flush, installTestPlatform, platform, toastTexts } from '../../../test/platform'
import UpdateAppTip from './updateAppTip.vue'
import { isTrustedPackageUrl, megabytes, percentOf } from './updateApp'
import { MAIN } from '../../../test/fixtures'

vi.mock('@/platform/update', async (original) => {
  const real = await original<typeof import('@/platform/update')>()
  return { ...real, installPackage: vi.fn(real.installPackage), restartApp: vi.fn(async () => undefined), openExternal: vi.fn(async () => undefined) }
})

// The platform's download is driven by the test: progress reports, then the end, as the platform gives them.
vi.mock('@/platform/http', async (original) => {
  const real = await original<typeof import('@/platform/http')>()
  return { ...real, download: vi.fn() }
})

const PACKAGE = 'https://main.test/ZUNDENewsmgr/upload/app-1.3.0.apk'
const TEMP_FILE = 'temp://download-app-1.3.0.apk'

function serveDownload() {
  let report: (p: http.DownloadProgress) => void = () => undefined
  let finish!: (r: { statusCode: number; tempFilePath: string }) => void
  let reject!: (e: unknown) => void
  vi.mocked(http.download).mockImplementationOnce((o) => {
    report = o.onProgress ?? report
    return new Promise((res, rej) => {
      finish = res
      reject = rej
    })
  })
  return {
    progress: async (written: number, total: number) => {
      report({ totalBytesWritten: written, totalBytesExpectedToWrite: total })
      await flush()
    },
    end: async (statusCode = 200) => {
      finish({ statusCode, tempFilePath: TEMP_FILE })
      await flush()
    },
    fail: async (errMsg: string) => {
      reject({ errMsg })
      await flush()
    },
  }
}

function dialog(props: Record<string, unknown> = {}): VueWrapper {
  return mount(UpdateAppTip, {
    props: {
      is_update_app: true,
      is_forced_update: true,
      update_url: PACKAGE,
      update_type: 0,
      update_title: '发现新的版本，请点击升级',
      update_des: ['1、修改了部分BUG'],
      ...props,
    },
  })
}

const state = (w: VueWrapper) => {
  const vm = w.vm as unknown as { prpgress_num: number; download_num_ed: number | string; download_num: number | string; is_update: boolean }
  return { prpgress_num: vm.prpgress_num, download_num_ed: vm.download_num_ed, download_num: vm.download_num, is_update: vm.is_update }
}
const RESET = { prpgress_num: 0, download_num_ed: 0, download_num: 0, is_update: false }

beforeEach(() => {
  installTestPlatform({ os: 'android' })
  applySettings({ websiteUrl: 'https://main.test/ZUNDENewsmgr/', storeHost: 'apps.apple.com', appStoreId: '1234567890' })
  vi.mocked(http.download).mockReset()
  vi.mocked(update.installPackage).mockClear()
  vi.mocked(update.restartApp).mockClear()
  vi.mocked(update.openExternal).mockClear()
})

describe('update dialog drawing', () => {
  it('shows its title and description lines only while asked to', async () => {
    const w = dialog()
    expect(w.find('.update-app__title').text()).toBe('发现新的版本，请点击升级')
    expect(w.findAll('.update-app__line').map((l) => l.text())).toEqual(['1、修改了部分BUG'])
    expect(w.find('.update-app__close').attributes('src')).toContain('app_update_close.png')
    await w.setProps({ is_update_app: false })
    expect(w.find('.update-app').exists()).toBe(false)
  })

  it('closes at once when nothing has been downloaded', async () => {
    const w = dialog()
    await w.find('.update-app__close').trigger('click')
    expect(w.emitted('updateClose')).toEqual([[{}]])
  })
})

describe('update dialog download', () => {
  it('shows the progress and refuses to close once data has arrived', async () => {
    const dl = serveDownload()
    const w = dialog()
    await w.find('.update-app__btn').trigger('click')
    await flush()
    expect(http.download).toHaveBeenCalledWith(expect.objectContaining({ url: PACKAGE }))
    expect(state(w).is_update).toBe(true)
    await dl.progress(5242880, 10485760)
    expect(state(w)).toEqual({ prpgress_num: 50, download_num_ed: '5.00', download_num: '10.00', is_update: true })
    expect(w.find('.update-app__progress-text').text()).toBe('正在下载 50%（5.00M/10.00M）')
    expect(w.find('.update-app__btn').exists()).toBe(false)
    await w.find('.update-app__close').trigger('click')
    expect(toastTexts()).toEqual(['升级中，请勿关闭~'])
    expect(w.emitted('updateClose')).toBeUndefined()
  })

  it('shows no NaN when the total size is unknown', async () => {
    const dl = serveDownload()
    const w = dialog()
    await w.find('.update-app__btn').trigger('click')
    await dl.progress(3 * 1048576, 0)
    expect(state(w)).toEqual({ prpgress_num: 0, download_num_ed: '3.00', download_num: '0.00', is_update: true })
    expect(w.text()).not.toMatch(/NaN|Infinity/)
    expect(w.find('.update-app__progress-text').text()).toBe('正在下载 3.00M')
  })

  it('installs the downloaded package, closes and restarts', async () => {
    vi.mocked(update.installPackage).mockResolvedValueOnce(undefined)
    const dl = serveDownload()
    const w = dialog()
    await w.find('.update-app__btn').trigger('click')
    await dl.progress(4, 4)
    await dl.end(200)
    expect(update.installPackage).toHaveBeenCalledExactlyOnceWith(TEMP_FILE)
    expect(w.emitted('updateClose')).toEqual([[{}]])
    expect(update.restartApp).toHaveBeenCalledTimes(1)
    expect(platform().modals).toEqual([])
  })

  it.each([
    ['a failed install in a browser', 200, '当前设备不支持安装更新包，请在安卓手机上更新'],
    ['a reply other than 200', 404, '下载失败（404）'],
    ['a server error', 500, '下载失败（500）'],
  ])('%s resets the dialog, closes it and says "更新失败"', async (_, status, message) => {
    const dl = serveDownload()
    const w = dialog()
    await w.find('.update-app__btn').trigger('click')
    await dl.progress(4, 4)
    await dl.end(status)
    expect(state(w)).toEqual(RESET)
    expect(w.emitted('updateClose')).toEqual([[{}]])
    expect(platform().modals).toEqual([{ title: '更新失败', content: message }])
    expect(update.restartApp).not.toHaveBeenCalled()
    await w.find('.update-app__close').trigger('click')
    expect(w.emitted('updateClose')).toHaveLength(2)
    expect(toastTexts()).toEqual([])
  })

  it('a transport failure midway resets the dialog as well', async () => {
    const dl = serveDownload()
    const w = dialog()
    await w.find('.update-app__btn').trigger('click')
    await dl.progress(1048576, 4194304)
    await dl.fail('downloadFile:fail error')
    expect(state(w)).toEqual(RESET)
    expect(platform().modals).toEqual([{ title: '更新失败', content: 'downloadFile:fail error' }])
    expect(update.installPackage).not.toHaveBeenCalled()
  })

  it.each([
    `${MAIN}upload/app.apk`,
    'https://evil.test/ZUNDENewsmgr/upload/app.apk',
    'https://main.test.evil.test/app.apk',
    'https://x@main.test/app.apk',
    'file:///sdcard/app.apk',
    '',
  ])('downloads nothing from %o', async (update_url) => {
    const w = dialog({ update_url })
    await w.find('.update-app__btn').trigger('click')
    await flush()
    expect(http.download).not.toHaveBeenCalled()
    expect(update.installPackage).not.toHaveBeenCalled()
    expect(platform().modals).toEqual([{ title: '更新失败', content: '安装包地址无效' }])
    expect(w.emitted('updateClose')).toEqual([[{}]])
  })

  it('gives up a download closed before any data arrived', async () => {
    const dl = serveDownload()
    const w = dialog()
    await w.find('.update-app__btn').trigger('click')
    await flush()
    await w.find('.update-app__close').trigger('click')
    expect(w.emitted('updateClose')).toEqual([[{}]])
    await dl.progress(4, 4)
    await dl.end(200)
    expect(update.installPackage).not.toHaveBeenCalled()
    expect(state(w)).toEqual(RESET)
  })
})

describe('update dialog on iOS', () => {
  it('opens the store app on the app\'s page and closes', async () => {
    const w = dialog({ update_type: 1, update_url: '' })
    await w.find('.update-app__btn').trigger('click')
    await flush()
    expect(update.openExternal).toHaveBeenCalledWith('itms-apps://apps.apple.com/cn/app/id1234567890?mt=8')
    expect(w.emitted('updateClose')).toEqual([[{}]])
    expect(http.download).not.toHaveBeenCalled()
  })

  it('only logs a store app that cannot be opened, and closes all the same', async () => {
    vi.mocked(update.openExternal).mockRejectedValueOnce(new Error('no handler'))
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = dialog({ update_type: '1' })
    await w.find('.update-app__btn').trigger('click')
    await flush()
    expect(log).toHaveBeenCalledWith('Open system default browser failed: no handler')
    expect(w.emitted('updateClose')).toEqual([[{}]])
    expect(platform().modals).toEqual([])
    log.mockRestore()
  })
})

describe('update rules', () => {
  it.each([
    [5242880, 10485760, 50],
    [1, 3, 33],
    [10, 10, 100],
    [5, 0, 0],
    [0, 0, 0],
    [12, 10, 100],
  ])('%i of %i bytes is %i %', (written, total, percent) => {
    expect(percentOf(written, total)).toBe(percent)
  })

  it('writes megabytes with two decimals', () => {
    expect([megabytes(5242880), megabytes(0), megabytes(-1)]).toEqual(['5.00', '0.00', '0.00'])
  })

  it.each([
    ['https://main.test/x.apk', MAIN, true],
    ['https://main.test:8443/x.apk', 'https://main.test/ZUNDENewsmgr/', false],
    // the reference set-up serves the app and the package from one plain-HTTP origin
    ['http://127.0.0.1:8080/ZUNDENewsmgr/files/app/mysa-graduate.apk', 'http://127.0.0.1:8080/ZUNDENewsmgr/', true],
    ['http://127.0.0.1:9090/x.apk', 'http://127.0.0.1:8080/ZUNDENewsmgr/', false],
    ['http://main.test/x.apk', 'https://main.test/ZUNDENewsmgr/', false],
    ['https://evil.test/x.apk', 'https://main.test/ZUNDENewsmgr/', false],
  ])('trusts %s under %s: %s', (url, base, trusted) => {
    expect(isTrustedPackageUrl(url, base)).toBe(trusted)
  })
})
