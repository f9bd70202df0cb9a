import type { Directive } from 'vue'

/**
 * `v-picture-button="'返回'"` on a control that shows only a picture: it becomes a button with that name
 * for screen readers, reachable by the keyboard and pressed by Enter or Space like one.
 */
export const vPictureButton: Directive<HTMLElement, string> = {
  mounted(el, { value }) {
    el.setAttribute('role', 'button')
    el.setAttribute('tabindex', '0')
    el.setAttribute('aria-label', value)
    el.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return
      e.preventDefault()
      el.click()
    })
  },
  updated(el, { value }) {
    el.setAttribute('aria-label', value)
  },
}
