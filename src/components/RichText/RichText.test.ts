/*
 * Mounts the rich text component on markup full of scripts, handlers and odd links, and checks
 * what reaches the DOM and which events come out. Link taps and image taps leave as navigate and
 * preview events that carry an address, so the component itself opens nothing. Media sources are
 * rebuilt on the configured second server, and images that load too small drop out of the preview
 * list. The platform is installed afresh before each test, ahead of any mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { applySettings } from '@/config/settings'
import { installTestPlatform } from '../../../test/platform'
import RichText from './RichText.vue'

const HOSTILE = `
  <h2 onclick="alert('h')">标题</h2>
  <script>window.__ran = true</script>
  <p>正文<a href="javascript:window.__ran=true">坏链接</a> <a href="https://example.org/a?x=1">好链接</a>
     <a href="http://example.org/b"><b>粗体链接</b></a></p>
  <img src="http://x/ZUNDENewsmgr/upload/a.jpg" onerror="window.__ran=true" onload="window.__ran=true">
  <iframe src="javascript:window.__ran=true"></iframe>
  <div style="position:fixed;inset:0;background:url(javascript:x)">遮罩</div>
  <table><tr><th>课程</th><th>学分</th></tr><tr><td>英语</td><td>2</td></tr></table>
  <audio id="song" loop src="http://x/ZUNDENewsmgr/upload/s.mp3" name="校歌" author="书院"></audio>
  <video class="v" style="width:300px" src="http://x/ZUNDENewsmgr/upload/v.mp4"></video>`

function draw(content: string): VueWrapper {
  return mount(RichText, { props: { content, loading: false }, attachTo: document.body })
}

/**
 * Plays the browser's part in loading an image. The natural sizes are read-only on the element, so
 * they are redefined, and this must come before the load event because its handler judges the
 * size.
 */
function loadImage(w: VueWrapper, width: number, height: number, index = 0) {
  const img = w.findAll('img.rt-img')[index].element as HTMLImageElement
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true })
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true })
  img.dispatchEvent(new Event('load'))
}

beforeEach(() => {
  installTestPlatform()
  // Clears the flag so that a value left by an earlier test cannot be mistaken for a script run in
  // this one.
  delete (window as { __ran?: boolean }).__ran
})

describe('RichText on hostile HTML', () => {
  it('draws the text through its own elements with nothing that can run', async () => {
    const w = draw(HOSTILE)
    const html = w.html()
    expect(w.text()).toContain('标题')
    expect(w.text()).toContain('正文')
    expect(w.find('script').exists()).toBe(false)
    expect(w.find('iframe').exists()).toBe(false)
    // Even the accepted links carry no href in the DOM; their address goes out through the
    // navigate event.
    expect(w.find('[href]').exists()).toBe(false)
    // Flattens the attributes of all descendants to name=value, so one pattern can catch a handler
    // by its name as well as a script address or url( inside a value.
    const attrs = [...w.element.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))
    expect(attrs.filter((a) => /^on|javascript:|url\(/i.test(a))).toEqual([])
    expect(html).not.toContain('position')
    await w.find('h2').trigger('click')
    expect((window as { __ran?: boolean }).__ran).toBeUndefined()
  })

  it('hands only http and https links to the screen', async () => {
    const w = draw(HOSTILE)
    const links = w.findAll('.rt-link')
    expect(links.map((l) => l.text())).toEqual(['好链接', '粗体链接'])
    // The refused link is still drawn with its text, and tapping it must emit nothing.
    await w.findAll('a').find((a) => a.text() === '坏链接')!.trigger('click')
    await links[0].trigger('click')
    // The tap lands on the bold element inside the link and has to bubble up to it.
    await w.find('.rt-link b').trigger('click')
    expect(w.emitted('navigate')).toEqual([['https://example.org/a?x=1'], ['http://example.org/b']])
    expect((window as { __ran?: boolean }).__ran).toBeUndefined()
  })

  it('draws the table', () => {
    const w = draw(HOSTILE)
    const rows = w.findAll('table tr').map((tr) => tr.findAll('th, td').map((c) => c.text()))
    expect(rows).toEqual([['课程', '学分'], ['英语', '2']])
  })

  it('draws nothing while loading', () => {
    const w = mount(RichText, { props: { content: '<p>x</p>', loading: true } })
    expect(w.text()).toBe('')
  })
})

describe('RichText media', () => {
  it('loads every medium from the second server by its scheme and host', () => {
    applySettings({ yjsbwebsiteUrl: 'https://yjsb.example.edu/' })
    const w = draw(HOSTILE)
    expect(w.find('img.rt-img').attributes('src')).toBe('https://yjsb.example.edu/ZUNDENewsmgr/upload/a.jpg')
    expect(w.find('audio').attributes('src')).toBe('https://yjsb.example.edu/ZUNDENewsmgr/upload/s.mp3')
    expect(w.find('video').attributes('src')).toBe('https://yjsb.example.edu/ZUNDENewsmgr/upload/v.mp4')
  })

  it('draws every image 100 px wide', () => {
    // Neither the width attribute nor another display mode may change the drawn width.
    const w = draw('<img src="http://x/big.jpg" width="2000"><img src="http://x/s.png" mode="aspectFit">')
    expect(w.findAll('img.rt-img').map((i) => (i.element as HTMLElement).style.width)).toEqual(['100px', '100px'])
  })

  it('previews an image by its address', async () => {
    const w = draw(HOSTILE)
    // 60 by 60 is the smallest size these tests accept for preview; the next test shows that 59 on
    // either side is refused.
    loadImage(w, 60, 60)
    await w.find('img.rt-img').trigger('click')
    expect(w.emitted('preview')).toEqual([['http://news.test/ZUNDENewsmgr/upload/a.jpg']])
  })

  // One short side is enough: 59 by 400 fails although its other side is large.
  it.each([
    [59, 400],
    [400, 59],
    [10, 10],
  ])('an image of %i by %i px is taken off the preview list and cannot be previewed', async (width, height) => {
    const w = draw('<img src="http://x/ZUNDENewsmgr/icon.png"><img src="http://x/ZUNDENewsmgr/photo.jpg">')
    const root = w.vm as unknown as { imageUrls: string[] }
    expect(root.imageUrls).toHaveLength(2)
    loadImage(w, width, height, 0)
    await w.vm.$nextTick()
    // Only the image that reported its size leaves the list; the other one has not loaded and
    // stays.
    expect(root.imageUrls).toEqual(['http://news.test/ZUNDENewsmgr/photo.jpg'])
    await w.findAll('img.rt-img')[0].trigger('click')
    expect(w.emitted('preview')).toBeUndefined()
  })

  it('draws the audio player with its controls and attributes, and the video inside its box', () => {
    const w = draw(HOSTILE)
    const audio = w.find('audio')
    expect(audio.attributes()).toMatchObject({ id: 'song', controls: '' })
    expect((audio.element as HTMLAudioElement).loop).toBe(true)
    expect(w.find('.rt-audio__name').text()).toBe('校歌')
    expect(w.find('.rt-audio__author').text()).toBe('书院')
    // The class and the style of the source tag are put on both the box and the video inside it.
    const box = w.find('.rt-video')
    expect(box.classes()).toContain('v')
    expect(box.attributes('style')).toContain('width: 300px')
    expect(box.find('video').classes()).toContain('v')
    expect(box.find('video').attributes('style')).toContain('width: 300px')
  })

  // The tap bubbles from the image through the link, so without a stop on the way it would emit
  // both events.
  it('a tap on an image inside a link previews and does not navigate', async () => {
    const w = draw('<a href="https://example.org/"><img src="http://x/p.jpg"></a>')
    await w.find('img.rt-img').trigger('click')
    expect(w.emitted('preview')).toHaveLength(1)
    expect(w.emitted('navigate')).toBeUndefined()
  })
})

describe('RichText root', () => {
  it('answers the pieces through its own operations', () => {
    const w = draw('<img src="http://x/a.jpg">')
    const root = w.vm as unknown as { preview(a: string): void; navigate(h: string): void; removeImageUrl(p: string): void; imageUrls: string[] }
    // The root filters for itself and does not rely on its callers: a script link and an image
    // address that is not in the content are both ignored.
    root.navigate('javascript:alert(1)')
    root.navigate('https://example.org/')
    root.preview('https://evil.test/not-in-the-text.jpg')
    root.preview('http://news.test/a.jpg')
    expect(w.emitted('navigate')).toEqual([['https://example.org/']])
    expect(w.emitted('preview')).toEqual([['http://news.test/a.jpg']])
    root.removeImageUrl('/a.jpg')
    expect(root.imageUrls).toEqual([])
  })

  it('redraws when the content changes', async () => {
    const w = draw('<p>one</p>')
    await w.setProps({ content: '<p>two</p>' })
    expect(w.text()).toBe('two')
  })

  it('never writes HTML into the page', () => {
    // Watches the setter on the prototype, which v-html on any element would go through; it has to
    // be in place before the component mounts.
    const spy = vi.spyOn(Element.prototype, 'innerHTML', 'set')
    draw(HOSTILE)
    expect(spy).not.toHaveBeenCalled()
    spy.mockRestore()
  })
})
