// The parts of the services that only signed-in pages use: the date, number and dictionary helpers
// of `$common`, the order service and the whole picture table. They load as one chunk before the
// first such page opens (and while the device is idle), so the sign-in page carries none of them.
export { createCommon } from './common';
export { createOrder } from './order';
export { icons } from '@/config/icons';
