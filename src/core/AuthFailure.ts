/** JSON of a 401 answer; codes 100 to 119 mean the session is rejected. */
export interface AuthFailureBody {
  authCode: number;
  authMessage?: string;
  [other: string]: unknown;
}
