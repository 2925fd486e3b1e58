import type { AddressInfo } from 'node:net'
import { networkInterfaces } from 'node:os'

// only an origin: a scheme, a host and maybe a port
const ORIGIN = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$|^https?:\/\/\[[0-9a-fA-F:]+\](:\d{1,5})?$/

/** `APP_ORIGINS`: the origins the app is served from, comma-separated; a bad one stops the start. */
export function parseAppOrigins(value: string | undefined): string[] {
  const origins = (value ?? '').split(',').map((origin) => origin.trim().replace(/\/+$/, '')).filter(Boolean)
  for (const origin of origins) if (!ORIGIN.test(origin)) throw new Error(`APP_ORIGINS must list origins such as https://shop.example, got "${origin}"`)
  return origins
}

function hostPart(address: string): string {
  return address.includes(':') ? `[${address}]` : address
}

/**
 * The origins the marketplace itself serves the app from, as its listener is
 * bound: its address (every interface's when bound to all), and localhost.
 */
export function ownOrigins(address: AddressInfo | string | null): string[] {
  if (!address || typeof address === 'string') return []
  const any = address.address === '0.0.0.0' || address.address === '::'
  const hosts = any
    ? Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((entry) => entry.address))
    : [address.address]
  if (any || hosts.includes('127.0.0.1') || hosts.includes('::1')) hosts.push('localhost')
  return [...new Set(hosts)].map((host) => `http://${hostPart(host)}:${address.port}`)
}
