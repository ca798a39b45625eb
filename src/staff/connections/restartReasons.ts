/** Why the shell asks the socket component to restart; the texts go to the log. */
export const RESTART_REASONS = {
  noUserLogged: 'Updating UsersState discovered no user logged',
  restLoadFailed: 'Error apeared on getting Rest',
  noLocalServer: "Ultimate option: 'There is no localServer selected'",
  localServerWithoutRest: "Ultimate option: 'The local server is not prepared for a restaruant login'",
  credentialsFailedPrefix: 'Error on fetching credentials: ',
  localBecameLive: 'Restarting MAIN SOCKET beacuase LOCAL SOCKET became Live',
  localMaxRetries: 'Restarting main connection because maxRetries has been reached',
  liveWhileConnecting: 'HACK: special case when state.connecting is false but MAIN SOCKET is connected',
} as const;

/** What the credentials exchange shows when it cannot start. */
export const CREDENTIALS_ERRORS = {
  noLocalServer: 'There is no localServer selected',
  localServerWithoutRest: 'The local server is not prepared for a restaruant login',
} as const;
