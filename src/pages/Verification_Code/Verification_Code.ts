// The SMS device check counts down with the shared code button's countdown.
export { IDLE_LABEL, createCountdown, nextLabel, type CodeLabel } from '@/composables/codeButton'
