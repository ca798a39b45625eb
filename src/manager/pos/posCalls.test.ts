// @vitest-environment node
import { startPosServer, type PosServer } from '../../../devserver/posServer';
import { AppSettings } from '../../core/AppSettings';
import { EmitterEventNames } from '../../core/EventBus';
import { actions } from '../../core/endpoints';
import { posFetch } from './posCalls';

let pos: PosServer;
// One server serves the whole group, so its record of calls carries over from test to test; each
// test uses a service number of its own.
beforeAll(async () => {
  pos = await startPosServer();
});
afterAll(() => pos.close());

/**
 * Folds the two callbacks into one promise that resolves on failure as well, so a test reads
 * answer.failure instead of catching. A call that triggers neither callback would hang until the
 * test times out.
 */
const call = (baseUrl: string) =>
  new Promise<{ ok?: unknown; failure?: unknown; body?: unknown }>((resolve) =>
    posFetch(
      actions.pos(baseUrl).configuration().get(),
      (ok) => resolve({ ok }),
      (failure, body) => resolve({ failure, body }),
    ),
  );

describe('posFetch', () => {
  // A token has to be present, or the check for a missing header would pass without proving
  // anything.
  beforeEach(() => {
    AppSettings.auth.token = 'staff-secret';
  });
  afterEach(() => {
    AppSettings.auth.token = null;
  });

  it('never hands a service the staff token', async () => {
    const answer = await call(pos.base + '/pos/1');
    expect(answer.ok).toMatchObject({ misc: { posFriendlyName: 'ARM' } });
    const [seen] = pos.services.calls();
    expect(seen.headers).not.toHaveProperty('velmotkn');
  });

  it('takes a refused session of a service for a plain failure, and signs nobody out', async () => {
    const resets: unknown[] = [];
    // Kept in a variable because removeListener needs the very function that was registered.
    const listener = (b: unknown) => resets.push(b);
    AppSettings.emitter.on(EmitterEventNames.resetLogin, listener);
    // Queued before the call, so the next read of that path gets the 401 with an auth body, the
    // shape that could be mistaken for a staff sign-out.
    pos.services.failNext('/pos/2/config', 401, '{"authCode":101,"authMessage":"who are you"}');
    const answer = await call(pos.base + '/pos/2');
    AppSettings.emitter.removeListener(EmitterEventNames.resetLogin, listener);
    expect(answer.failure).toEqual({ status: 401, url: pos.base + '/pos/2/config' });
    expect(answer.body).toMatchObject({ authCode: 101 });
    expect(resets).toEqual([]);
  });
});
