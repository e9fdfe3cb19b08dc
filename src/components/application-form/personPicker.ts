// Opening the person picker from a form and taking its answer.
import { onUnmounted } from 'vue'
import { navigateTo, off, on, onUnload, pageUrl, toJson } from '@/kit'
import type { OrgTreeNode } from '@/globalfunction/OrgPerson'
import type { TreePickerOptions } from '@/components/tree-picker/types'

export const PERSON_PICKER_PAGE = 'pages/chooseUser/chooseUser'

/** The option set for one person (project owner, approver). */
export const xmprop: TreePickerOptions = {
  proptype: 'xmprop',
  label: 'Name',
  children: 'Children',
  multiple: false,
  nodes: true,
  hasPath: true,
}

export interface SelectSuccess {
  list?: OrgTreeNode[]
  proptype?: string
}

/** Opens the person picker with the option set and the nodes chosen before. */
export function ChooseUser(prop: TreePickerOptions, chosen: OrgTreeNode[] = []): void {
  navigateTo(pageUrl(PERSON_PICKER_PAGE, { arr: toJson(chosen), prop: toJson(prop), proptype: prop.proptype }))
}

/**
 * Listens to the person picker's answer from now on; `fn` gets the first
 * chosen node of an answer with one of the form's tags. The listener goes
 * when the form's page does.
 */
export function onSelectSuccess(tags: string[], fn: (first: OrgTreeNode, e: Required<SelectSuccess>) => void): void {
  const listener = (e: SelectSuccess) => {
    if (!e || !Array.isArray(e.list) || !e.list.length || !tags.includes(String(e.proptype))) return
    fn(e.list[0], { list: e.list, proptype: String(e.proptype) })
  }
  on<SelectSuccess>('selectSuccess', listener)
  const stop = () => off('selectSuccess', listener)
  onUnload(stop)
  onUnmounted(stop)
}
