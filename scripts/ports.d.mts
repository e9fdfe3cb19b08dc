/**
 * Types the port helpers for TypeScript callers; the literal tuple limits the keys of portsFrom's
 * result to these service names.
 */
export const SERVICE_NAMES: readonly ['app', 'oa', 'web', 'prod', 'file', 'barcode', 'sms', 'consent', 'push']
export const DEFAULT_APP_PORT: number
export function portsFrom(base: number): Record<(typeof SERVICE_NAMES)[number], number>
export function takenLine(which: string, base: number): string
export function firstTaken(base: number): Promise<string | null>
