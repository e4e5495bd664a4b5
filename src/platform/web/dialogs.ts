import 'vant/es/dialog/style/index'

export { closeDialog, showConfirmDialog, showDialog } from 'vant'
