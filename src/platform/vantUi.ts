// Vant's function components, the pickers' parts and their styles, in a chunk of their own: the first
// screen needs none of them, and their styles carry the icon font.
export {
  ActionSheet, DatePicker, Popup, TimePicker, allowMultipleToast, closeToast, showConfirmDialog, showDialog, showImagePreview,
  showLoadingToast, showToast,
} from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import 'vant/es/image-preview/style/index'
import 'vant/es/popup/style/index'
import 'vant/es/picker/style/index'
