/*
 * Pins the exact text of the log lines: the two request line builders get the same fixed time, and
 * `prettyLine` gets entries turned into JSON first.
 */
import { describe, expect, it } from 'vitest'
import { jsonRequestLine, prettyLine, prettyRequestLine } from './requestLog'

/**
 * Month 2 is March. The date is built in local time and `clock` reads local hours, so 09:05:07
 * holds in every time zone.
 */
const at = new Date(2026, 2, 2, 9, 5, 7).getTime()

describe('request lines', () => {
  it('as JSON: the shape pino gives, the path without its query, a path with quotes still one object', () => {
    // 0.41234 ms is rounded to three decimals: 412.34 becomes 412, then 0.412.
    const line = jsonRequestLine('main', 'GET', '/ZUNDENewsmgr/x"y\\z?loginPwd=Secret99', 200, 0.41234, at)
    expect(JSON.parse(line)).toEqual({
      level: 30, time: at, name: 'main', req: { method: 'GET', url: '/ZUNDENewsmgr/x"y\\z' }, res: { statusCode: 200 }, responseTime: 0.412, msg: 'request completed',
    })
    expect(line).not.toContain('Secret99')
  })

  it('on a terminal: time, server, method, path, status and time taken on one short line', () => {
    expect(prettyRequestLine('news', 'GET', '/ZUNDENewsmgr/xsapp_queryStudentNews?token=abc', 404, 1.25, at)).toBe(
      '09:05:07 news GET /ZUNDENewsmgr/xsapp_queryStudentNews 404 1.3 ms',
    )
  })
})

describe('other log lines on a terminal', () => {
  // Level 30 has no word in the level table, so none is shown; `pid` is dropped, while `req` stays
  // as trailing JSON.
  it.each([
    [{ level: 30, time: at, name: 'main', msg: 'SIGINT: closing the servers' }, '09:05:07 main SIGINT: closing the servers'],
    [{ level: 40, time: at, name: 'news', msg: 'Reply was already sent', pid: 1, hostname: 'h' }, '09:05:07 news WARN Reply was already sent'],
    [{ level: 50, time: at, name: 'main', msg: 'request failed', req: { method: 'GET', url: '/a' }, err: { stack: 'Error: boom\n    at x' } },
      '09:05:07 main ERROR request failed {"req":{"method":"GET","url":"/a"}}\nError: boom\n    at x'],
  ])('%j', (entry, shown) => {
    expect(prettyLine(`${JSON.stringify(entry)}\n`)).toBe(shown)
  })

  it('passes a line that is not JSON through as it is', () => {
    // Parsing fails, so only the final newline is cut.
    expect(prettyLine('plain words\n')).toBe('plain words')
  })
})
