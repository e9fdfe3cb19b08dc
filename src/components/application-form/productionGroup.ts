// The production-group field: its options, whether it applies to the user,
// and its check at 提交.
import { onUnmounted, reactive } from 'vue'
import { after, toast, type TimerHandle } from '@/kit'
import { jsonData } from '@/api/oa'
import { getProductionGroupOption } from '@/api/workbench'
import { hasFieldPermission } from '@/globalfunction/FieldPermission'

export const PRODUCTION_GROUP_REQUIRED = '请选择生产组别'

/** The production-group field: options and whether it applies to the user, put into the page after the load. */
export function useProductionGroup(failText: string) {
  const group = reactive({ ProductionGroupOption: [] as string[], ProductionGroup: '', isviewProductionGroup: false })
  let pending: { options: string[]; allowed: boolean } = { options: [], allowed: false }
  let timer: TimerHandle | null = null
  let pendingDone: (() => void) | null = null

  async function GetProductionGroupOption(): Promise<void> {
    const out = await getProductionGroupOption()
    let options: string[] = []
    if (!out.replied) toast({ title: failText, icon: 'none' })
    else {
      const data = jsonData(out.reply)
      if (Array.isArray(data)) options = data.map((o) => String((o as { value?: unknown })?.value ?? ''))
    }
    pending = { options, allowed: hasFieldPermission('ProductionGroup') }
  }

  /** After the form's load steps: puts the options and the answer into the page, then `done`. */
  function settle(ms: number, done: () => void): void {
    timer?.stop()
    pendingDone = done
    timer = after(ms, () => {
      pendingDone = null
      group.ProductionGroupOption = pending.options
      group.isviewProductionGroup = pending.allowed
      done()
    })
  }

  function selectProductionGroup(index: number): void {
    const v = group.ProductionGroupOption[index]
    if (v !== undefined) group.ProductionGroup = v
  }

  /** At 提交: the refusal text, or null; a field that does not apply is sent as empty text. */
  function checkProductionGroup(): string | null {
    if (!group.isviewProductionGroup) {
      group.ProductionGroup = ''
      return null
    }
    return group.ProductionGroup.trim() === '' ? PRODUCTION_GROUP_REQUIRED : null
  }

  // a page left before its load timer ends still closes what the load opened (the loading indicator)
  onUnmounted(() => {
    timer?.stop()
    pendingDone?.()
    pendingDone = null
  })
  return { group, GetProductionGroupOption, settle, selectProductionGroup, checkProductionGroup }
}
