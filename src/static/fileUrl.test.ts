import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { fileUrl, fileUrlOr } from './fileUrl'

describe('server file addresses', () => {
  it('puts the path after websiteUrl', () => {
    expect(fileUrl('upload/202601/a.png')).toBe(`${settings.websiteUrl}upload/202601/a.png`)
  })

  it.each([[''], [null], [undefined], ['null']])('takes the fallback when the server names no file (%j)', (path) => {
    expect(fileUrlOr(path, 'default.png')).toBe('default.png')
    expect(fileUrlOr(path, null)).toBeNull()
  })

  it('takes the file when there is one', () => {
    expect(fileUrlOr('files/seed/p.png', 'default.png')).toBe(`${settings.websiteUrl}files/seed/p.png`)
  })
})
