/*
 * Runs downloadFile against a fake platform and checks which of three ways an address opens: the
 * image viewer, the Android document viewer or the web screen. Previews are recorded by the fake
 * platform, and the viewer is either spied on or switched off through the environment flags.
 * Screens open asynchronously, so the tests flush before they read the top page or the route
 * stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { docviewer, setEnv } from '@/platform'
import { downloadFile } from './downloadFile'
import { flush, installTestPlatform, mountApp, routes, topPage } from '../../test/platform'
import { MAIN } from '../../test/fixtures'

describe('downloadFile', () => {
  // The pattern is unanchored and case-sensitive: "upload/b.png.pdf" matches at ".png" and counts
  // as a picture, while "upload/A.PNG" matches nothing and goes to the document viewer.
  it.each([
    ['upload/a.png', 'picture'],
    ['upload/a.jpg', 'picture'],
    ['upload/a.jpeg', 'picture'],
    ['upload/a.webp', 'picture'],
    ['upload/b.png.pdf', 'picture'],
    ['upload/A.PNG', 'document'],
    ['upload/A.JPG', 'document'],
    ['upload/a.gif', 'document'],
    ['upload/a.bmp', 'document'],
    ['upload/a.pdf', 'document'],
  ])('%s opens as a %s', async (path, kind) => {
    const p = installTestPlatform({ os: 'android' })
    const render = vi.spyOn(docviewer, 'render').mockResolvedValue()
    const supported = vi.spyOn(docviewer, 'isSupported').mockReturnValue(true)
    downloadFile(`${MAIN}`, path)
    if (kind === 'picture') {
      expect(p.previews).toEqual([{ urls: [`${MAIN}${path}`], current: 0 }])
      expect(render).not.toHaveBeenCalled()
    } else {
      expect(p.previews).toHaveLength(0)
      expect(render).toHaveBeenCalledWith({ file: '', url: `${MAIN}${path}`, historyPageNumber: 1 })
    }
    // The spies sit on a shared module object; a later test needs the real isSupported back.
    render.mockRestore()
    supported.mockRestore()
  })

  it('tests the extension in the path alone, not in the base', async () => {
    const p = installTestPlatform({ os: 'ios' })
    downloadFile('http://pictures.png.test/', 'doc.pdf')
    expect(p.previews).toHaveLength(0)
    await flush()
    expect(topPage().options.url).toBe('http://pictures.png.test/doc.pdf')
  })

  it.each(['ios', 'web'] as const)('on %s opens a document in the web screen with the whole address', async (os) => {
    installTestPlatform({ os })
    await mountApp('/pages/index/index')
    // The address has its own "?", "&" and "#", which must survive being carried as one parameter
    // of the web screen's route.
    downloadFile(`${MAIN}`, 'files/guide.pdf?v=1&x=2#p3')
    await flush()
    expect(routes()).toEqual(['pages/index/index', 'pages/web/web'])
    expect(topPage().options.url).toBe(`${MAIN}files/guide.pdf?v=1&x=2#p3`)
  })

  it.each([
    ['in a browser', { native: false }],
    ['when the privacy prompt was refused', { native: true, pluginsRefused: true }],
  ])('on Android without the viewer (%s) opens a document in the web screen', async (_, env) => {
    installTestPlatform({ os: 'android' })
    // Set after the platform is installed, so these flags replace the ones it starts with.
    setEnv(env)
    await mountApp('/pages/index/index')
    downloadFile(`${MAIN}`, 'files/a.pdf')
    await flush()
    expect(topPage().route).toBe('pages/web/web')
  })

  it('joins base and path without a separator; an empty path gives the base', async () => {
    installTestPlatform({ os: 'ios' })
    await mountApp('/pages/index/index')
    downloadFile(`${MAIN}`, '')
    await flush()
    expect(topPage().options.url).toBe(`${MAIN}`)
  })
})
