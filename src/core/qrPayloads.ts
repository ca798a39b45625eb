// The texts of the codes apart from the code drawing, so the login screen holds no QR library until it draws one.

/** The kinds of QR code the apps read; a login code is read by the person's phone. */
export const QrKind = { Login: 'login-qr' } as const;
export type QrKind = (typeof QrKind)[keyof typeof QrKind];

/** The JSON text of a staff login QR code: the phone posts to `url` on the main server with its own token. */
export type LoginQrPayload = string;

/** The path the phone posts to; without a restaurant, the main server's general login. */
export function loginQrUrl(restId: number | string | null | undefined, key: string): string {
  const base = restId === null || restId === undefined ? '/users' : '/restaurants/' + String(restId);
  return base + '/qrlogin/' + key;
}

export const Qrs = {
  login: {
    /** The key is a one-time credential: the text is drawn, never logged. */
    generate: (restId: number | string | null | undefined, key: string): LoginQrPayload =>
      JSON.stringify({ qrkind: QrKind.Login, url: loginQrUrl(restId, key) }),
  },
} as const;
