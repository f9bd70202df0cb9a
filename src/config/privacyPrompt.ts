// In a module of its own: only the Android shell's first start shows it.

/** The privacy prompt that Android shows before the first screen. */
export const privacyPrompt = {
  title: '服务协议和隐私政策',
  messageBefore:
    '请您务必阅读，充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了您账户的安全，我们收集了你的设备、图片等个人信息，你可以在我的里查看。你可阅读',
  serviceLinkText: '《服务协议》',
  between: '和',
  privacyLinkText: '《隐私政策》',
  messageAfter: '了解详细信息。如你同意，请点击“同意”开始接受我们的服务。',
  acceptText: '同意并使用',
  refuseText: '暂不同意',
} as const
