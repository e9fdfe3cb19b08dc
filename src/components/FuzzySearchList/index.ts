export { default } from './FuzzySearchList.vue'
export type { FuzzyField, FuzzyRow, FuzzyResult, FuzzySearchListProps } from './types'
export { RECENT_KEY, recordChoice, recentRows, reorderByRecent, sameValue } from './recent'
