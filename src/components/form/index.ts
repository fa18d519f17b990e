// The form engine: `CommonFormUser` (label above, registered by each hosting page), `commonFormMain`
// (label beside, a shared control) and the pickers that hosting pages show for select, date, region
// and date-time rows; `FormPage`, the frame of a one-form page (card, button, mask), and its parts for
// pages that draw their own frame: `FormCard`, `FormFooter` and `FormButtonPair`.
export { default as CommonFormUser } from './common-form-user.vue';
export { default as commonFormMain } from './common-form-main.vue';
export { default as FormPicker } from './form-picker.vue';
export { default as FormPage } from './form-page.vue';
export { default as FormFields } from './form-fields.vue';
export { default as FormCard } from './form-card.vue';
export { default as FormFooter } from './form-footer.vue';
export { default as FormButtonPair } from './form-button-pair.vue';
export { buildCompanyBlock } from './form-model';
export type { UploadAnswer, UploadResult } from './upload';
