/** The main server's reply. `success` is always the text "true" or "false". */
export interface ServerReply<T = unknown> {
  success: 'true' | 'false'
  msg: string
  data: T | null
}

/** The second server's feed reply: `msg` "true" and the rows as JSON text, or a reason. */
export interface FeedReply {
  msg: string
  data: string
}

export function ok<T>(msg: string, data: T | null = null): ServerReply<T> {
  return { success: 'true', msg, data }
}

export function fail(msg: string): ServerReply<never> {
  return { success: 'false', msg, data: null }
}

export const MSG = {
  unknownAction: '未知的接口',
  badToken: '登录已失效，请重新登录',
  internal: '服务器繁忙，请稍后再试',
} as const
