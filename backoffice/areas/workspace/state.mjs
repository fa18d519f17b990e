// @ts-check
// The workspace area's slice: what requests change (saved on-boarding values, ...); the field list
// and the other seeds are shared fixtures that no request changes.
import { fixture } from '../../lib/area.mjs';

/**
 * @typedef {object} OnboardingField
 * @property {number} fieldId
 * @property {string} fieldName
 * @property {string} fieldLabel
 * @property {string} fieldType
 * @property {string} isRequired "0" required, "1" optional
 * @property {string | null} dictType
 * @property {number} fieldOrder
 * @property {number} parentId
 */

/**
 * @typedef {object} WorkspaceState
 * @property {Map<number, Record<string, string>>} onboarding saved on-boarding values by userId
 */

/** @type {{ fields: OnboardingField[], values: Record<string, Record<string, string>> }} */
export const ONBOARDING = fixture(new URL('./fixtures/onboarding.json', import.meta.url));

/** @returns {WorkspaceState} */
export function seedWorkspace() {
  return {
    onboarding: new Map(Object.entries(ONBOARDING.values).map(([id, values]) => [Number(id), { ...values }])),
  };
}
