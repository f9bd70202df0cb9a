// Storage keys, texts unchanged. Each says who writes it and who removes it.

/** `UserType` "1" or "2": written by the login screen on load; never removed. */
export const ZXXYTYPE = 'zxxytype'
/** `PendingToken`: written by a successful login call; never removed, the next login overwrites it. */
export const TOKEN1 = 'token1'
/** `StudentRecord`: the login reply's `data`; rewritten by the ID-photo upload; never removed. */
export const STUDENT = 'student'
/** `LoginToken`: copied from "token1" by the last login step; removed only by logout. */
export const TOKEN = 'token'
