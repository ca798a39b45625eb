import type { PushLayer } from './types';
import { webPush } from './push.web';

export type * from './types';

let current: PushLayer = webPush;

/** The push-notification service every module registers through. */
export const push: PushLayer = {
  isAvailable: () => current.isAvailable(),
  configure: (config) => current.configure(config),
  requestPermissions: (permissions) => current.requestPermissions(permissions),
};

/** Tests and the demo swap in another service; configure after the swap. */
export function setPushLayer(next: PushLayer): void {
  current = next;
}
