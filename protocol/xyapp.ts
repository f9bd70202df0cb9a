// Alumni actions (and the account actions' alumni form).
import { accountDrafts } from './account'
import { defineModule } from './entry'

export const xyapp = defineModule('xyapp', {
  ...accountDrafts,
})
