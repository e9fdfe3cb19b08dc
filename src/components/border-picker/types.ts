// Props and the change event of the bordered picker field.

export type BorderPickerMode = 'selector' | 'date'

export interface BorderPickerProps {
  /** Thin light-grey frame around the field. */
  isborder?: boolean
  /** Grey hint while `value` is empty. */
  placeholder?: string
  /** Granularity of a date picker: "month" for a year-and-month picker. */
  fields?: string
  mode?: BorderPickerMode
  /** The choices of a selector: texts, or records of which `rangekey` is listed. */
  range?: ReadonlyArray<unknown>
  /** The field of each `range` record that the picker lists; empty for a list of texts. */
  rangekey?: string
  /** The text shown: the caller's current choice, already turned into text. */
  value?: string | number | null
  disabled?: boolean
}

/**
 * The picker's change event as the caller's handler receives it: for a
 * selector the index of the chosen entry of `range`, for a month picker
 * "YYYY-MM", for a day picker "YYYY-MM-DD".
 */
export interface PickerChangeEvent {
  detail: { value: number | string }
}
