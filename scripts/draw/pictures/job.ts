import type { Canvas } from '../canvas'

/** One output picture: its path from the repository root and how to draw it. */
export interface Job {
  path: string
  render: () => Canvas
}
