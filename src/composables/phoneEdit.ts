// The mobile-number form of the edit screen and the forced phone screen: the number, the code, its
// button and the save.
import { reactive } from 'vue'
import { showToast } from '@/static/request'
import { useCodeButton } from './codeButton'
import { PhoneNumberRule } from './phoneNumberRule'
import { keepProfile, saveStudentDetail } from './studentDetail'

export const PHONE_SAVE_MESSAGE = '请输入正确的手机号'

export function usePhoneEdit(startNumber: string) {
  const state = reactive({ shoujihao: startNumber, yzm: '' })
  const code = useCodeButton(() => state.shoujihao)

  /** Checks the number (the code is the server's to judge) and saves; true once saved (the screen shows "提交成功"). */
  async function save(): Promise<boolean> {
    const error = PhoneNumberRule.forSave(state.shoujihao, PHONE_SAVE_MESSAGE)
    if (error) {
      showToast(error)
      return false
    }
    const saved = await saveStudentDetail({ yddh: state.shoujihao, yzm: state.yzm })
    if (!saved) return false
    keepProfile(saved)
    return true
  }

  return { state, code, save }
}

export type PhoneEdit = ReturnType<typeof usePhoneEdit>
