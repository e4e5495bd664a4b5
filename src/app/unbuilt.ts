import type { PagePath } from './pageTable'

// Pages whose screens are not written yet: they open as a plain page with their title and a
// back arrow. This list shrinks as screens land.
export const unbuiltPages: readonly PagePath[] = []
