// The card owner a registration is made for: the names a guest starts with, the checks of
// "Next step" and the body the server takes.

export interface Owner {
  fname: string;
  lname: string;
  email: string;
}

/** The guest's name in words: the last one the last name, the others the first name. */
export function splitName(friendlyName: string | null | undefined): { fname: string; lname: string } {
  const words = (friendlyName ?? '')
    .split(' ')
    .map((w) => w.trim())
    .filter(Boolean);
  if (words.length === 0) return { fname: '', lname: '' };
  if (words.length === 1) return { fname: words[0], lname: '' };
  return { fname: words.slice(0, -1).join(' '), lname: words[words.length - 1] };
}

/**
 * A local part (dot-separated runs of ordinary characters, or anything but line breaks between
 * double quotes), an at sign and a domain (an IPv4 address between brackets, or labels each followed
 * by a dot and then at least two letters), and nothing else.
 */
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

export const isEmail = (text: string): boolean => EMAIL.test(text);

/** The first failed check's title and message, as English keys; none when all pass. */
export function ownerProblem(owner: Owner): { title: string; message: string } | null {
  if (!owner.fname) return { title: 'first name is required', message: 'please provide your first name' };
  if (!owner.lname) return { title: 'last name is required', message: 'please provide your last name' };
  if (!owner.email) return { title: 'email is required', message: 'please provide your email address' };
  if (!isEmail(owner.email)) return { title: 'Invalid email', message: 'please provide a valid email address' };
  return null;
}

export function ownerBody(owner: Owner): [1, Record<string, string>] {
  return [
    1,
    {
      fname: owner.fname,
      lname: owner.lname,
      country: 'Romania',
      company: '',
      city: '',
      state: '',
      zip_code: '',
      add: '',
      email: owner.email,
      phone: '',
      fax: '',
    },
  ];
}
