/*
 * Tests reading a failed chunk's address out of an error message, and the keeping of loaded
 * chunks. Messages that name no module address must give null.
 */
import { describe, expect, it, vi } from 'vitest'
import { failedChunkUrl, loadChunk } from './chunks'

describe('loading a chunk of page code', () => {
  it.each([
    [
      'TypeError: Failed to fetch dynamically imported module: http://127.0.0.1:5173/assets/MapPicker-x1.js',
      'http://127.0.0.1:5173/assets/MapPicker-x1.js',
    ],
    [
      'error loading dynamically imported module: https://app.example/assets/Wallet-9.js',
      'https://app.example/assets/Wallet-9.js',
    ],
    ['Importing a module script failed.', null],
    ['Unable to preload CSS for /assets/Wallet-9.css', null],
  ])('reads the address of the failed chunk in %j', (message, url) => {
    expect(failedChunkUrl(new TypeError(message))).toBe(url)
  })

  it('keeps what a loader gave and asks it again after a failure', async () => {
    // This message names no address, so `loadChunk` passes the error on instead of importing under
    // a new address.
    const loader = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue('module')
    await expect(loadChunk(loader)).rejects.toThrow('Failed to fetch')
    await expect(loadChunk(loader)).resolves.toBe('module')
    await expect(loadChunk(loader)).resolves.toBe('module')
    // Three loads but two calls: one failed, one succeeded, and the third load got the kept
    // promise.
    expect(loader).toHaveBeenCalledTimes(2)
  })
})
