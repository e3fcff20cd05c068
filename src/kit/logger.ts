/**
 * The app's one logger. Values under secret-looking keys (tokens, codes, the PIN, keys, personal data) are
 * redacted at any depth, and so are secrets inside texts: bearer and basic credentials, secret query values and
 * the secret fields of a JSON text.
 */
const SECRET_KEYS =
  /token|ticket|jwt|pcode|pin|passw|secret|authori[sz]ation|cookie|sign|salt|nonce|appkey|^code$|checkcode|smscode|itemcode|idno|idennum|certno|idcard|phone|mobile/i
/** The PIN record, `{ value, time }`: its value is the PIN whatever holds it. */
const isPinRecord = (o: object) => Object.keys(o).length === 2 && 'value' in o && 'time' in o
const PIN_RECORD_TEXT = /("value"\s*:\s*)("(?:[^"\\]|\\.)*"|\d+)(\s*,\s*"time"\s*:)/g

const MAX_DEPTH = 6
const MASK = '***'

const KEY_NAMES = SECRET_KEYS.source
/** `key=value` in an address or a form text, for a secret-looking key. */
const QUERY_PAIR = new RegExp(`([?&;\\s]|^)([\\w.-]*(?:${KEY_NAMES.replace(/\^|\$/g, '')})[\\w.-]*)=([^&#\\s"']*)`, 'gi')
/** `"key": "value"` (or a number) in a JSON text, for a secret-looking key. */
const JSON_PAIR = new RegExp(`("([\\w.-]*(?:${KEY_NAMES.replace(/\^|\$/g, '')})[\\w.-]*)"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`, 'gi')

function isSecretKey(key: string, holder: object): boolean {
  return SECRET_KEYS.test(key) || (key === 'value' && isPinRecord(holder))
}

/** A text with its credentials and secret values masked. */
export function redactText(text: string): string {
  // every secret the patterns find stands after "=" or ":" or a credential's scheme: a plain message skips them
  if (!text.includes('=') && !text.includes(':') && !/bearer|basic/i.test(text)) return text
  return text
    .replace(/\b(Bearer|Basic)\s+[\w.+/=~-]+/gi, `$1 ${MASK}`)
    .replace(JSON_PAIR, `$1"${MASK}"`)
    .replace(QUERY_PAIR, `$1$2=${MASK}`)
    .replace(PIN_RECORD_TEXT, `$1"${MASK}"$3`)
}

export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  if (depth >= MAX_DEPTH) return '[…]'
  seen.add(value)
  if (value instanceof Error) {
    const out: Record<string, unknown> = { name: value.name, message: redactText(value.message) }
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k, value) ? MASK : redact(v, depth + 1, seen)
    return out
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k, value) ? MASK : redact(v, depth + 1, seen)
  }
  return out
}

function emit(level: 'info' | 'warn' | 'error', args: unknown[]) {
  console[level](...args.map((a) => redact(a)))
}

export const log = {
  info: (...args: unknown[]) => emit('info', args),
  warn: (...args: unknown[]) => emit('warn', args),
  error: (...args: unknown[]) => emit('error', args),
}
