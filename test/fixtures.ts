// Tests only: the addresses the test platform gives the two servers, and reply builders.
import type { FeedReply, ServerReply } from '@protocol'

/** The main server's application base (`websiteUrl`) under the test platform. */
export const MAIN = 'http://main.test/ZUNDENewsmgr/'
/** The second server's root (`yjsbwebsiteUrl`) under the test platform. */
export const NEWS = 'http://news.test/'

/** A success reply. */
export function okReply<D>(data: D | null = null, msg = ''): ServerReply<D> {
  return { success: 'true', msg, data }
}

/** A refusal with its message. */
export function failReply(msg: string): ServerReply<never> {
  return { success: 'false', msg, data: null }
}

/** A feed reply holding the rows as JSON text. */
export function feedReply(rows: unknown[]): FeedReply {
  return { msg: 'true', data: JSON.stringify(rows) }
}
