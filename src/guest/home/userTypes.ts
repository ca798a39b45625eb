/** The login providers a guest's user record may name; each value is its name. */
export const userTypes = Object.freeze({
  google: 'google',
  facebook: 'facebook',
  twitter: 'twitter',
  anonymous: 'anonymous',
  local: 'local',
  qr: 'qr',
} as const);

export type UserType = (typeof userTypes)[keyof typeof userTypes];
