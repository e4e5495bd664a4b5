// The agreement, policy and guide pages only show their fixed texts.
export function createScreen() {
  return { state: {} }
}

export type TextPageScreen = ReturnType<typeof createScreen>
