/** The app's one logger. Values under secret-looking keys, and bearer/ticket texts, are redacted. */
const SECRET_KEYS = /token|ticket|pcode|pin|password|secret|authorization|cookie|sign/i

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') {
    if (typeof value === 'string') return value.replace(/(Bearer\s+)[\w.-]+/gi, '$1***')
    return value
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1)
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
