/*
 * Pins down what a report contains and what it must leave out. The first group checks the field
 * order, the class and message taken from whatever was thrown, and that a record handed out is
 * detached from its report. The second feeds in users, secrets and metadata and checks both
 * defences: values dropped because of their key, and known values blanked wherever they turn up in
 * a text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Report, stripSecrets } from './Report';

afterEach(() => {
  // Runs after a failed test too, so a pinned clock does not leak into the next one.
  vi.useRealTimers();
});

/**
 * Its inherited `name` is still "Error", so the expected "PrinterError" can only come from the
 * constructor.
 */
class PrinterError extends Error {}

describe('Report', () => {
  it('gives its fields in order, with the sections as they were added', () => {
    // Only `Date` is faked; timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The 345 ms are there to be cut: the report gives 10:11:12Z, without a fraction.
    vi.setSystemTime(new Date('2024-03-05T10:11:12.345Z'));
    const error = new TypeError('x is undefined');
    const report = new Report(error);
    report.addMetadata('app', 'appId', 'waiter-pad');
    report.addMetadata('device', 'model', 'Tab');
    // Added after the device section on purpose: the key joins the existing app section, which
    // keeps its first place.
    report.addMetadata('app', 'pnToken', null);
    const json = report.toJSON();
    expect(Object.keys(json)).toEqual([
      'messageId',
      'errorClass',
      'errorMessage',
      'metadata',
      'stacktrace',
      'users',
      'utcDateTime',
    ]);
    expect(json).toMatchObject({
      errorClass: 'TypeError',
      errorMessage: 'x is undefined',
      metadata: { app: { appId: 'waiter-pad', pnToken: null }, device: { model: 'Tab' } },
      stacktrace: error.stack,
      users: null,
      utcDateTime: '2024-03-05T10:11:12Z',
    });
    expect(Object.keys(json.metadata)).toEqual(['app', 'device']);
    expect(Object.keys(json.metadata.app)).toEqual(['appId', 'pnToken']);
    // `JSON.stringify` calls `toJSON`, so the text that gets stored is this same record.
    expect(JSON.parse(JSON.stringify(report))).toEqual(json);
  });

  // The queue removes reports by id, so two equal errors sharing one id would be deleted together.
  it('each report has its own id', () => {
    const a = new Report(new Error('a')).toJSON().messageId;
    const b = new Report(new Error('a')).toJSON().messageId;
    expect(a).toMatch(/^[a-z0-9]{10,}$/);
    expect(a).not.toBe(b);
  });

  // The class comes from the constructor for objects and from `typeof` for anything else; a thrown
  // record still gives its own `message`.
  it.each([
    ['a subclass', new PrinterError('jam'), 'PrinterError', 'jam'],
    ['a text thrown', 'plain text', 'string', 'plain text'],
    ['a record thrown', { message: 'odd' }, 'Object', 'odd'],
  ])('names the class of %s', (_name, error, errorClass, errorMessage) => {
    expect(new Report(error).toJSON()).toMatchObject({ errorClass, errorMessage });
  });

  it('is not changed by later changes of what it was given', () => {
    const report = new Report(new Error('e'));
    report.addMetadata('app', 'appId', 'x');
    const first = report.toJSON();
    // `toJSON` builds new section objects on each call, so this write stays in the copy.
    first.metadata.app.appId = 'changed';
    expect(report.toJSON().metadata.app.appId).toBe('x');
  });
});

describe('credentials never reach a report', () => {
  // Credentials sit at several depths, also inside a list within the settings, so stripping only
  // the top level would fail.
  const usersState = {
    loggedUsers: [
      {
        pin: [1, 2, 3],
        user: { id: 7, fullName: 'Ion', token: 'inner' },
        roles: ['waiter'],
        token: 'main-token',
        localTokens: { srvA: 'local-a' },
        settings: { language: 'ro', nested: [{ pin: [0, 0, 0], keep: 1 }] },
      },
    ],
    selectedUserId: 7,
  };
  const storedUser = {
    user: { userId: 'g1', token: 'session', friendlyName: 'Ana', provider: 'google' },
    userSettings: { language: 'en', currency: 'eur' },
  };

  it.each([
    [
      'the staff users',
      usersState,
      {
        loggedUsers: [
          { user: { id: 7, fullName: 'Ion' }, roles: ['waiter'], settings: { language: 'ro', nested: [{ keep: 1 }] } },
        ],
        selectedUserId: 7,
      },
    ],
    [
      'the guest user',
      storedUser,
      {
        user: { userId: 'g1', friendlyName: 'Ana', provider: 'google' },
        userSettings: { language: 'en', currency: 'eur' },
      },
    ],
    ['a list', [{ token: 1 }, { pin: 2, a: 3 }], [{}, { a: 3 }]],
    ['a plain value', 'text', 'text'],
  ])('%s', (_name, users, expected) => {
    // The round trip makes a private copy, so freezing it leaves the shared fixture alone. Modules
    // run in strict mode, where a write to a frozen object throws, so stripping in place would
    // fail here.
    const frozen: unknown = JSON.parse(JSON.stringify(users));
    deepFreeze(frozen);
    const report = new Report(new Error('e'));
    report.addUsersData(frozen);
    expect(report.toJSON().users).toEqual(expected);
    expect(JSON.stringify(report)).not.toMatch(/token|"pin"|local-a|session/);
  });

  // Some names match by a fragment, as "velmotkn" does by "tkn"; others only by whole words.
  // "API_KEY" splits into "api key", a listed pair, and "sessionId" contains the word "session".
  // "author" is not the word "auth", and "card type" is no listed pair, so both stay.
  it.each([
    [
      'keys in any case and any key naming a credential',
      {
        Token: 'a',
        velmotkn: 'b',
        tkn: 'b2',
        accessToken: 'c',
        pnToken: 'd',
        PIN: 'e',
        pinCode: 'f',
        clientSecret: 'g',
        password: 'h',
        name: 'Ion',
      },
      { name: 'Ion' },
    ],
    [
      'keys naming any other credential or card data',
      {
        auth: 'a',
        Authorization: 'b',
        apiKey: 'c',
        API_KEY: 'c2',
        cvv: 'd',
        cardNumber: 'e',
        card_number: 'e2',
        session: 'f',
        sessionId: 'f2',
        credentials: 'g',
        merchantKey: 'h',
        passwd: 'i',
        Cookie: 'j',
        // words that only look alike stay
        author: 'Ana',
        keyboard: 'qwerty',
        cardType: 'Visa',
        number: 7,
        key: 'row-1',
      },
      { author: 'Ana', keyboard: 'qwerty', cardType: 'Visa', number: 7, key: 'row-1' },
    ],
    [
      'JSON held as text',
      { note: '{"token":"abcd1234","a":1}', plain: '{not json' },
      { note: '{"a":1}', plain: '{not json' },
    ],
    ['a list of JSON texts', ['[{"localTokens":{"s":"x"}}]'], ['[{}]']],
  ])('strips %s', (_name, users, expected) => {
    const report = new Report(new Error('e'));
    report.addUsersData(users);
    expect(report.toJSON().users).toEqual(expected);
  });

  // Two secrets are learned from the users, one of them nested under `localTokens`, and the third
  // is given directly. The message was taken before any of them was known, which works because
  // blanking happens in `toJSON`.
  it('keeps every token it held out of the texts of the report', () => {
    const users = { loggedUsers: [{ token: 'sess-1234', localTokens: { srv: 'local-5678' }, note: 'has local-5678' }] };
    const report = new Report(new Error('Invalid header value: sess-1234 / token="local-5678"'));
    report.addUsersData(users);
    // The null is skipped, so callers may pass a token that is not set.
    report.addSecrets(['guest-9999', null]);
    report.addMetadata('app', 'where', 'guest-9999 at home');
    const text = JSON.stringify(report);
    expect(text).not.toMatch(/sess-1234|local-5678|guest-9999/);
    expect(report.toJSON().errorMessage).toBe('Invalid header value: [redacted] / token="[redacted]"');
    expect(report.toJSON().metadata.app.where).toBe('[redacted] at home');
  });

  // The key is dropped from the users by its name, while the message and the metadata can only
  // lose it by its value.
  it('keeps a merchant key out, by its key and by its value', () => {
    const key = 'ABCDEF0123456789ABCDEF0123456789ABCDEF01';
    const report = new Report(new Error('bad signature for ' + key));
    report.addUsersData({ gateway: { merchantId: '44840000001', merchantKey: key } });
    report.addSecrets([key]);
    report.addMetadata('app', 'form', 'fp_hash of ' + key);
    const json = report.toJSON();
    expect(JSON.stringify(json)).not.toContain(key);
    expect(json.users).toEqual({ gateway: { merchantId: '44840000001' } });
    expect(json.errorMessage).toBe('bad signature for [redacted]');
  });

  // An object counts as met only while its own branch is being walked. `shared` is released after
  // `a` and copied again under `b`; `self` points at the root, still being walked, and becomes
  // null.
  it('copies a record met twice and cuts a cycle', () => {
    const shared = { name: 'x', token: 't' };
    const cyclic: Record<string, unknown> = { a: shared, b: shared };
    cyclic.self = cyclic;
    expect(stripSecrets(cyclic)).toEqual({ a: { name: 'x' }, b: { name: 'x' }, self: null });
  });
});

/**
 * `Object.freeze` is shallow, hence the recursion. It would not end on a cycle, which parsed JSON
 * cannot contain.
 */
function deepFreeze(v: unknown): void {
  if (v && typeof v === 'object') {
    Object.freeze(v);
    for (const x of Object.values(v)) deepFreeze(x);
  }
}
