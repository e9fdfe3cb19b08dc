// The application-form frame: its seven components and the shared pieces of
// logic (useApplicationForm.ts) that a form page and its use<Form>.ts take.
export { default as ApplicationForm } from './application-form.vue'
export { default as FormRow } from './FormRow.vue'
export { default as RangeRows } from './RangeRows.vue'
export { default as ChoiceField } from './ChoiceField.vue'
export { default as ChoiceDialog } from './ChoiceDialog.vue'
export { default as AttachmentSlot } from './AttachmentSlot.vue'
export { default as ProductionGroupRow } from './ProductionGroupRow.vue'
export * from './useApplicationForm'
