import { createApp, h } from 'vue'
import PrivacyPrompt from './PrivacyPrompt.vue'

const ANSWER_KEY = '__mysa_privacy'

/** Android's privacy prompt, before any screen. Resolves true once accepted; a refusal is asked again next start. */
export function askPrivacyConsent(): Promise<boolean> {
  if (localStorage.getItem(ANSWER_KEY) === 'accepted') return Promise.resolve(true)
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(PrivacyPrompt, {
          onAnswer: (accepted: boolean) => {
            if (accepted) localStorage.setItem(ANSWER_KEY, 'accepted')
            app.unmount()
            host.remove()
            resolve(accepted)
          },
        }),
    })
    app.mount(host)
  })
}
