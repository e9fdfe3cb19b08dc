// The person picker: the stored organisation tree in the tree picker; 确认
// hands the choice to the asking form through the app-wide event
// selectSuccess, then the page goes back.
import { reactive, markRaw } from 'vue'
import { emit, getStorage, navigateBack, parseJson, type Query } from '@/kit'
import type { Node } from '@/components/tree-picker/useTreePicker'
import type { TreePickerOptions } from '@/components/tree-picker/types'

/**
 * Missing, empty, unparsable and null texts give the fallback. Any other JSON value passes
 * whatever its shape, so onLoad still checks for an array or an object.
 */
function parsed<T>(text: string | undefined, fallback: T): T {
  if (!text) return fallback
  try {
    return parseJson<T>(text) ?? fallback
  } catch {
    console.error('选择人员参数无法读取', text.slice(0, 100))
    return fallback
  }
}

const ONE_PERSON: Omit<TreePickerOptions, 'proptype'> = { label: 'Name', children: 'Children', multiple: false, nodes: true, hasPath: true }

export function useChooseUser() {
  const state = reactive({
    tree: markRaw([]) as Node[],
    checkList: [] as Node[],
    prop: { proptype: '', ...ONE_PERSON } as TreePickerOptions,
    proptype: '',
    backList: [] as Node[],
    ready: false,
  })

  function onLoad(query: Query): void {
    const tree = getStorage<Node[]>('tree')
    // markRaw keeps Vue from wrapping every node of a large tree in a proxy.
    state.tree = markRaw(Array.isArray(tree) ? tree : [])
    state.proptype = query.proptype ?? ''
    const arr = parsed<unknown>(query.arr, [])
    state.checkList = Array.isArray(arr) ? (arr as Node[]) : []
    const prop = parsed<unknown>(query.prop, null)
    // Later spreads win: a query prop of {"multiple":true} changes that one option and keeps the
    // other defaults. A proptype inside prop replaces the one here, while state.proptype keeps the
    // query's tag.
    state.prop = { proptype: state.proptype, ...ONE_PERSON, ...(prop && typeof prop === 'object' ? (prop as TreePickerOptions) : {}) }
    state.ready = true
  }

  function sendValue(list: Node[], how?: string): void {
    if (!how) {
      state.backList = list
      return
    }
    // The event goes out before the page is left, tagged so that the asking form can tell which
    // field the list is for.
    emit('selectSuccess', { list, proptype: state.proptype })
    console.log('proptype值', state.proptype)
    navigateBack(1)
  }

  return { state, onLoad, sendValue }
}
