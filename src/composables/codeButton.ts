// The SMS code button: "获取验证码" while ready, then the seconds from 60 down to 0, ready again on the tick
// after 0.
import { computed, ref } from 'vue'
import { xsapp } from '@protocol'
import { onUnload } from '@/platform'
import { call } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'
import { loginToken } from '@/static/tokens'
import { PhoneNumberRule } from './phoneNumberRule'

export const IDLE_LABEL = '获取验证码'

/** The code button's label: idle, or the seconds left. */
export type CodeLabel = typeof IDLE_LABEL | number

/** One tick of the countdown: a number above 0 goes down by one; 0 frees the button. */
export function nextLabel(label: CodeLabel): CodeLabel {
  if (typeof label !== 'number') return label
  return label > 0 ? label - 1 : IDLE_LABEL
}

/**
 * The SMS countdown: starts at 60, ticks every 1000 ms, and stops itself once the label is idle again.
 * `label` is read and written through the accessors so the screen's own state stays the one truth.
 */
export function createCountdown(get: () => CodeLabel, set: (l: CodeLabel) => void) {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  return {
    start() {
      stop()
      set(60)
      timer = setInterval(() => {
        const next = nextLabel(get())
        set(next)
        if (next === IDLE_LABEL) stop()
      }, 1000)
    },
    stop,
  }
}

/** The profile's code request: the login token alone; the server sends to the number on record. */
export const requestProfileCode = () => call(xsapp.sendSmsYzm, { token: loginToken() })

/**
 * The code button of a form whose number field `phone` reads: the number is checked first, a tap while
 * counting does nothing, otherwise `request` asks for a code and a success starts the countdown. The
 * countdown ends with the screen.
 */
export function useCodeButton(phone: () => string, request: () => Promise<unknown> = requestProfileCode) {
  const label = ref<CodeLabel>(IDLE_LABEL)
  const countdown = createCountdown(() => label.value, (l) => (label.value = l))
  const counting = computed(() => label.value !== IDLE_LABEL)
  onUnload(() => countdown.stop())

  async function tap(): Promise<void> {
    const error = PhoneNumberRule.forCode(phone())
    if (error) return showToast(error)
    if (counting.value) return
    if (judgeReply(await request())) countdown.start()
  }

  return { label, counting, tap, stop: countdown.stop }
}

export type CodeButton = ReturnType<typeof useCodeButton>
