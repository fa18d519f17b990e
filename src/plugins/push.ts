// Push routing: a message naming a route clears the badge and opens it; the four tab routes are
// reached by a tab switch, every other route is pushed.
import { shell } from '@/shell';
import type { PushPayload } from '@/types/api';
import { to } from '@/plugins/common/device';
import { TAB_ROUTES } from '@/config/pages';

export function routePush(message: { payload?: PushPayload } | PushPayload | null | undefined): void {
  const payload = (message && 'payload' in message ? message.payload : message) as PushPayload | undefined;
  const urls = payload?.urls;
  if (typeof urls !== 'string' || !urls) return;
  shell().push.setBadge(0);
  if (TAB_ROUTES.includes(urls)) to(urls, '_tab');
  else to(urls);
}
