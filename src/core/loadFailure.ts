// Texts of a screen or list whose data did not come, whatever the reason (no network, a broken
// answer, a refusal): never an empty screen that reads as "nothing there".
export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试'
export const LIST_FAILED_TEXT = '加载失败，点击重试'
export const RETRY_TEXT = '重新加载'
export const NO_MORE_TEXT = '没有更多了'
export const BALANCE_FAILED_TEXT = '余额获取失败'
