// What every attendance application form shares: the applicant block, the
// time range with its hours call, the overlap check, the production-group
// field, the attachment slot with the picture upload, the person picker and
// the filing as a flow instance. Each lives in its own file beside this one;
// a form adds only its own fields, checks and record keys on top of them.
export * from './applicant'
export * from './hoursRange'
export * from './overlapCheck'
export * from './productionGroup'
export * from './attachments'
export * from './personPicker'
export * from './filing'
