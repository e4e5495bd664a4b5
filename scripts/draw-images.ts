/*
 * Renders each picture job to an image, quantizes it, encodes it as PNG and writes it to the job's
 * path under the project root; arguments limit the run to jobs whose path contains one of them.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './draw/png'
import { quantize } from './draw/quantize'
import { appJobs } from './draw/pictures/app'
import { guideJobs } from './draw/pictures/guides'
import { sceneJobs } from './draw/pictures/scenes'
import { serverJobs } from './draw/pictures/server'
import type { Job } from './draw/pictures/job'

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const jobs: Job[] = [...appJobs, ...sceneJobs, ...guideJobs, ...serverJobs]

const only = process.argv.slice(2)
let total = 0
for (const job of jobs) {
  if (only.length && !only.some((part) => job.path.includes(part))) continue
  const png = encodePng(quantize(job.render().toImage()))
  const file = join(root, job.path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
  total += png.length
  console.log(`${job.path}  ${(png.length / 1024).toFixed(1)} KB`)
}
console.log(`${jobs.length} pictures, ${(total / 1024).toFixed(0)} KB`)
