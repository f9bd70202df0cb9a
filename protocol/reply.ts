/** The main server's reply: `success` is the text "true" or "false"; `msg` is shown on failure. */
export interface ServerReply<D = unknown> {
  success: 'true' | 'false'
  msg: string
  data: D | null
}

/** The second server's feed reply: `msg` "true" and the rows as JSON text, or the reason in `msg`. */
export interface FeedReply {
  msg: string
  data: string
}

/** A time as the servers send it inside records: milliseconds since the epoch. */
export interface ServerTime {
  time: number
}
