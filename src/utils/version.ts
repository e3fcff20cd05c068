/** True when version a is older than version b (three dotted numbers; an empty b is never newer). */
export function handleCompareVersion(a: string | undefined | null, b: string | undefined | null): boolean {
  if (!b) return false
  const pa = String(a ?? '').split('.').slice(0, 3).map((x) => Number(x) || 0)
  const pb = String(b).split('.').slice(0, 3).map((x) => Number(x) || 0)
  for (let i = 0; i < 3; i++) {
    const x = pa[i] ?? 0
    const y = pb[i] ?? 0
    if (x !== y) return x < y
  }
  return false
}
