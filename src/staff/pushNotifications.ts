/** What a device subscribes to (`subs` of a push-notification subscription). */
export const PN_SUB_TYPE = {
  ORDERING: 'Ordering',
  PREPARATION: 'Preparation',
  CHANNEL_STATE: 'ChannelState',
  USER_REQUEST: 'UserRequest',
} as const;
export type PnSubType = (typeof PN_SUB_TYPE)[keyof typeof PN_SUB_TYPE];

/** The `kind` of the subscription messages. */
export const SUB_TYPE = {
  PN_SUBSCRIBE: 'push-notification-subscribe',
  PN_UNSUBSCRIBE: 'push-notification-unsubscribe',
} as const;
export type SubType = (typeof SUB_TYPE)[keyof typeof SUB_TYPE];

/** The `type` of the main server's reply to a subscription. */
export const PN_SUB_RESP_TYPE = {
  TOKEN_ERROR: 'TknError',
  ACCESS_ERROR: 'AccessError',
  WRONG_USER: 'WrongUser',
  SUCCEDED: 'Succeded',
} as const;
export type PnSubRespType = (typeof PN_SUB_RESP_TYPE)[keyof typeof PN_SUB_RESP_TYPE];
