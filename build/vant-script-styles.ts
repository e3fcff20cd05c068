import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/** The UI kit's functions that live in a component's folder (the same table the template resolver uses). */
const API_FOLDERS: Record<string, string> = {
  showDialog: 'dialog', closeDialog: 'dialog', showConfirmDialog: 'dialog', setDialogDefaultOptions: 'dialog', resetDialogDefaultOptions: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify', closeNotify: 'notify', setNotifyDefaultOptions: 'notify', resetNotifyDefaultOptions: 'notify',
  showToast: 'toast', closeToast: 'toast', showFailToast: 'toast', showLoadingToast: 'toast', showSuccessToast: 'toast',
  allowMultipleToast: 'toast', setToastDefaultOptions: 'toast', resetToastDefaultOptions: 'toast',
}

const IMPORT_FROM_KIT = /import\s*\{([^}]*)\}\s*from\s*['"]vant(?:\/es)?['"]/g

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/** The names a module imports as values from the UI kit (`type` imports left out). */
export function importedKitNames(code: string): string[] {
  const names: string[] = []
  for (const match of code.matchAll(IMPORT_FROM_KIT)) {
    if (/^\s*import\s+type\b/.test(match[0])) continue
    for (const part of match[1].split(',')) {
      const named = part.trim()
      if (!named || named.startsWith('type ')) continue
      names.push(named.split(/\s+as\s+/)[0].trim())
    }
  }
  return names
}

/** The style entries that the named imports need, for the folders that have one. */
export function styleImportsFor(names: string[], hasStyle: (folder: string) => boolean): string[] {
  const folders = new Set<string>()
  for (const name of names) {
    const folder = API_FOLDERS[name] ?? (/^[A-Z]/.test(name) ? kebab(name) : '')
    if (folder && hasStyle(folder)) folders.add(folder)
  }
  return [...folders].map((folder) => `vant/es/${folder}/style/index`)
}

/**
 * A control imported from the UI kit in a module's script gets its stylesheet, as a `<van-…>` tag does through the
 * template resolver: no page can show an unstyled control.
 */
export function vantScriptStyles(root: string): Plugin {
  const require = createRequire(join(root, 'package.json'))
  const kitRoot = join(dirname(require.resolve('vant/package.json')), 'es')
  const known = new Map<string, boolean>()
  const hasStyle = (folder: string) => {
    if (!known.has(folder)) known.set(folder, existsSync(join(kitRoot, folder, 'style', 'index.mjs')))
    return known.get(folder)!
  }
  return {
    name: 'vant-script-styles',
    transform(code, id) {
      const [file, query = ''] = id.split('?')
      if (file.includes('/node_modules/') || !/\.(vue|[jt]sx?)$/.test(file)) return null
      if (/type=(style|template)/.test(query)) return null
      const styles = styleImportsFor(importedKitNames(code), hasStyle)
      if (!styles.length) return null
      return { code: styles.map((s) => `import '${s}';`).join('') + code, map: null }
    },
  }
}
