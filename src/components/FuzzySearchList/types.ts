import type { Operation } from '@/api/operation'

/** A column the list may show: the row field, its header and its width ("15vw"). */
export interface FuzzyField {
  name: string
  cnname: string
  width: string
}

export type FuzzyRow = Record<string, unknown>

/** The payload of `resdata`: the chosen rows in display order; `IsShow` is always false. */
export interface FuzzyResult {
  data: FuzzyRow[]
  IsShow: false
}

export interface FuzzySearchListProps {
  /** Single choice: choosing a row clears every other. */
  Issingle?: boolean
  /** Every tap that chooses or clears a row hands the choice back at once. */
  DirectYes?: boolean
  /** The rows of the local mode. */
  List?: FuzzyRow[]
  /** Rows from `List` (true) or from the server search (false). */
  IsLocalList?: boolean
  /** Full address of the server search. */
  ServerUrl?: string
  /** A declared OA operation to search with instead of `ServerUrl`. */
  ServerOp?: Operation<Record<string, unknown>, unknown, 'envelope'> | null
  /** Request fields of the server search; the keyword is written into it. */
  RequestData?: Record<string, unknown>
  method?: 'GET' | 'POST'
  /** Server mode: the request field of the keyword; local mode: the row field searched. */
  Keyfieldname?: string
  fields?: FuzzyField[]
}
