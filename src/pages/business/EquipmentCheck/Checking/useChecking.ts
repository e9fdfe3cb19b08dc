// The checking page of one spot-check record: its check items, the item
// details with indicator values and verdicts, photos, 保存, 提交 and 审核.
// Each part lives beside this file; this puts them together over one page
// state, and holds the back step.
import { pageUrl, redirectTo } from '@/kit'
import { LIST_PAGE } from '../checkRecord'
import { useCheckItems } from './useCheckItems'
import { useItemValues } from './useItemValues'
import { usePhotos } from './usePhotos'
import { useSaveSubmit } from './useSaveSubmit'

export { DETAILS_EMPTY } from './useItemValues'
export { safeImage } from './usePhotos'
export { savedItemText } from './useSaveSubmit'

export function useChecking() {
  const page = useCheckItems()
  const { state } = page
  const values = useItemValues(page)
  const photos = usePhotos(page)
  const saving = useSaveSubmit(page, photos)
  const { closeDetails } = values
  const { savecheck } = saving

  /** Back: the device popup and the details panel close first; an editable record is saved while the list takes the page's place. */
  function back(): boolean {
    if (state.showAssets) {
      state.showAssets = false
      return true
    }
    if (state.isviewitemdetails) {
      closeDetails()
      return true
    }
    if (state.isviewsavebtn && state.CheckObject) {
      void savecheck()
      redirectTo(pageUrl(LIST_PAGE))
      return true
    }
    return false
  }

  return {
    state,
    load: page.load,
    unload: page.unload,
    loadItems: page.loadItems,
    updatecheck: page.updatecheck,
    pickRunning: page.pickRunning,
    showFormNote: page.showFormNote,
    editNote: page.editNote,
    ...values,
    tapPhoto: photos.tapPhoto,
    ...saving,
    back,
  }
}
