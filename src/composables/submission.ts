// The one way a form submits: a second tap while a submission runs or its success waits does nothing, the
// loading indicator never stays behind, and the return after the success toast runs on a timer of the
// screen's own, so leaving the screen (back arrow, back key, relaunch) cancels it and it never takes the
// screen below back too.
//
//   const submission = useSubmission()
//   const bindTapSubmit = () => submission.run(async () => {
//     if (failure) return showToast(failure)                 // a check fails: nothing is sent
//     const reply = await uploader.submit((paths) => call(entry, { ...fields, fujianpaths: paths }))
//     if (!judgeReply(reply)) return                         // refused: the screen stays as it is
//     submission.succeed({ text: '提交成功', then: back(1) }) // toast, then back 2100 ms later
//   })
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import {
  hideLoading, isModalWait, isNavigationBusy, navigateBack, onShow, onUnload, showToast, stack,
  usePageEntry, type PageEntry,
} from '@/platform'
import { isCallFailure } from '@/static/callFailure'

/** The wait between a success toast and the return, where a screen's rules give none of their own. */
export const RETURN_AFTER_MS = 2100
/** A return due while another screen change runs tries again this much later. */
const RETRY_MS = 100

export interface Success {
  /** the toast's text; none: no toast */
  text?: string
  /** "success" (default) or "none" */
  icon?: 'success' | 'none'
  /** taps do not reach the screen while the toast shows */
  mask?: boolean
  /** how long the toast shows, in ms (2000 unless the screen's rules say otherwise) */
  duration?: number
  /** the wait before `then`, in ms (2100 unless the screen's rules say otherwise) */
  after?: number
  /** what follows the success: usually the return, e.g. `back(1)` */
  then?: () => unknown
}

/** The return of most forms: `n` screens back. */
export const back = (n = 1) => () => navigateBack(n)

export type Submission = ReturnType<typeof useSubmission>

export function useSubmission() {
  const entry: PageEntry | undefined = usePageEntry()
  const state = reactive({
    /** a submission is under way */
    busy: false,
    /** a success waits for its return: the form takes no further tap */
    returning: false,
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending: (() => unknown) | undefined
  let gone = false

  const onTop = () => !entry || stack[stack.length - 1] === entry

  function arm(ms: number): void {
    clearTimeout(timer)
    timer = setTimeout(fire, ms)
  }

  function fire(): void {
    timer = undefined
    if (gone || !pending) return
    // covered by another screen: the return waits until this one shows again
    if (!onTop()) return
    if (isNavigationBusy()) return arm(RETRY_MS)
    const next = pending
    pending = undefined
    state.returning = false
    void Promise.resolve(next()).catch(ignoreCallFailure)
  }

  function cancel(): void {
    gone = true
    clearTimeout(timer)
    timer = undefined
    pending = undefined
  }

  if (entry) {
    onUnload(cancel)
    // a return that fell due while the screen was covered runs once it is back on top
    onShow(() => {
      if (pending && !timer) arm(RETRY_MS)
    })
  }
  if (getCurrentInstance()) onBeforeUnmount(cancel)

  return {
    state,
    /** Runs one submission; ignored while another runs or a success waits for its return. */
    async run(task: () => unknown): Promise<void> {
      if (state.busy || state.returning || gone) return
      state.busy = true
      try {
        await task()
      } catch (e) {
        ignoreCallFailure(e)
      } finally {
        state.busy = false
        // nothing the submission started may leave the screen locked under "加载中..."
        if (isModalWait()) hideLoading()
      }
    },
    /** The success: its toast, then `then` after the wait, on this screen's timer. */
    succeed(o: Success): void {
      if (o.text !== undefined) showToast({ title: o.text, icon: o.icon ?? 'success', duration: o.duration ?? 2000, mask: o.mask ?? false })
      if (!o.then) return
      pending = o.then
      state.returning = true
      arm(o.after ?? RETURN_AFTER_MS)
    },
    /** Whether a tap would be ignored now. */
    get locked(): boolean {
      return state.busy || state.returning
    },
  }
}

function ignoreCallFailure(e: unknown): void {
  // a call that failed in transport has shown its toast already; anything else is a fault to report
  if (!isCallFailure(e)) throw e
}
