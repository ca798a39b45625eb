import type { PushLayer, PushPermissions } from './types';

const NONE: PushPermissions = { alert: false, badge: false, sound: false };

/**
 * A browser page here has no push account and no secure context (plain http on the
 * restaurant's network), so there is nothing to register with: it says so and never registers.
 */
export const webPush: PushLayer = {
  isAvailable: () => false,
  configure: () => ({ remove() {} }),
  requestPermissions: () => Promise.resolve({ ...NONE }),
};
