// `$common`: the stateless utility service. One module; each caller may make its own instance, which
// behaves exactly as the shared one.
import * as device from './device';
import * as values from './values';
import * as dates from './dates';

export function createCommon() {
  return { ...device, ...values, ...dates };
}

export type CommonService = ReturnType<typeof createCommon>;
