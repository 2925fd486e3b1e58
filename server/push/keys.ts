import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { generateVAPIDKeys, type VapidKeys } from 'web-push'
import type { PushSettings } from './settings'

const KEY_TEXT = /^[A-Za-z0-9_-]+$/

function checked(keys: Partial<VapidKeys>, from: string): VapidKeys {
  const { publicKey, privateKey } = keys
  if (typeof publicKey !== 'string' || typeof privateKey !== 'string' || !KEY_TEXT.test(publicKey) || !KEY_TEXT.test(privateKey)) {
    // the message names where the keys came from, never the keys themselves
    throw new Error(`the VAPID keys in ${from} are not base64url texts`)
  }
  if (Buffer.from(publicKey, 'base64url').length !== 65 || Buffer.from(privateKey, 'base64url').length !== 32) {
    throw new Error(`the VAPID keys in ${from} are not a P-256 key pair`)
  }
  return { publicKey, privateKey }
}

// JSON.parse quotes the text it fails on: a damaged file must not put key bytes in the log
function readKeyFile(file: string): Partial<VapidKeys> {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>
  } catch {
    throw new Error(`${file} is not a VAPID key file; remove it to make a new key pair`)
  }
}

/**
 * The marketplace's VAPID key pair: the operator's, or the one made on the first
 * start and kept (readable by the owner only) beside the data file. Browsers tie a
 * subscription to the public key, so a kept pair keeps every device subscribed
 * across restarts.
 */
export function loadVapidKeys(settings: PushSettings): VapidKeys {
  if (settings.publicKey) return checked(settings, 'VAPID_PUBLIC_KEY / VAPID_PRIVATE_KEY')
  if (!settings.keyFile) return generateVAPIDKeys()
  if (existsSync(settings.keyFile)) return checked(readKeyFile(settings.keyFile), settings.keyFile)
  const keys = generateVAPIDKeys()
  mkdirSync(dirname(settings.keyFile), { recursive: true })
  try {
    writeFileSync(settings.keyFile, JSON.stringify({ publicKey: keys.publicKey, privateKey: keys.privateKey }) + '\n', { mode: 0o600, flag: 'wx' })
  } catch (error) {
    // another market on the same data folder made them first: use those
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return loadVapidKeys(settings)
    throw error
  }
  chmodSync(settings.keyFile, 0o600)
  return keys
}
