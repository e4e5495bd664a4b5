/*
 * Backs string key-value storage with the browser's localStorage.
 */
import type { Storage } from '../types'

export function createWebStorage(): Storage {
  return {
    // A missing key reads like a stored empty string.
    get: (key) => window.localStorage.getItem(key) ?? '',
    set: (key, value) => window.localStorage.setItem(key, value),
    remove: (key) => window.localStorage.removeItem(key),
  }
}
