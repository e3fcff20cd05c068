/*
 * Checks the path from a module's source to its added style imports: names are read from the code,
 * turned into style paths, then both steps run together through the plugin's transform. The first
 * two work on plain strings and a made-up set of folders; the transform looks up the installed
 * vant package from the working directory.
 */
import { describe, expect, it } from 'vitest'
import { importedKitNames, styleImportsFor, vantScriptStyles } from './vant-script-styles'

const root = process.cwd()

/**
 * Calls the hook with an empty `this`, which is enough because the hook never reads it.
 */
function transform(code: string, id: string): string | null {
  const plugin = vantScriptStyles(root)
  const hook = plugin.transform as (code: string, id: string) => { code: string } | null
  return hook.call({}, code, id)?.code ?? null
}

describe('controls imported in script bring their style', () => {
  it.each([
    ["import { Cell as VanCell, CellGroup as VanCellGroup } from 'vant'", ['Cell', 'CellGroup']],
    ["import { type PickerChangeEventParams, Picker as VanPicker } from 'vant'", ['Picker']],
    ["import type { SwipeInstance } from 'vant'", []],
    ['import {\n  Field as VanField,\n  Radio,\n} from "vant/es"', ['Field', 'Radio']],
    ["import { showToast } from 'vant'", ['showToast']],
  ])('%s', (code, names) => {
    expect(importedKitNames(code)).toEqual(names)
  })

  it('maps components and functions to their style entry, and skips names without one', () => {
    const styled = new Set(['cell', 'cell-group', 'toast', 'dropdown-menu'])
    // `PickerOption` becomes picker-option, which the set lacks; `useId` is neither in the
    // function table nor capitalised, so it gets no folder.
    expect(styleImportsFor(['Cell', 'CellGroup', 'showLoadingToast', 'DropdownMenu', 'PickerOption', 'useId'], (f) => styled.has(f))).toEqual([
      'vant/es/cell/style/index',
      'vant/es/cell-group/style/index',
      'vant/es/toast/style/index',
      'vant/es/dropdown-menu/style/index',
    ])
  })

  it('adds the style imports of a page module and leaves the line numbers alone', () => {
    const code = "import { Search as VanSearch, type FieldInstance } from 'vant'\nconst a = 1\n"
    const out = transform(code, '/app/src/pages/x.vue')!
    expect(out).toContain("import 'vant/es/search/style/index';")
    // The imports go before the first line with no line break, so the count stays at three.
    expect(out.split('\n')).toHaveLength(code.split('\n').length)
    expect(out).not.toContain('field-instance')
  })

  it('leaves the kit itself, style blocks and modules without kit imports alone', () => {
    const code = "import { Search as VanSearch } from 'vant'\n"
    expect(transform(code, '/app/node_modules/vant/es/index.mjs')).toBeNull()
    expect(transform(code, '/app/src/pages/x.vue?vue&type=style&index=0&lang.css')).toBeNull()
    expect(transform("import { ref } from 'vue'\n", '/app/src/pages/x.vue')).toBeNull()
  })
})
