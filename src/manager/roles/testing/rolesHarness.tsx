// The user roles screen on a stack under a small home, with a scripted server behind its calls.
import React from 'react';
import { Pressable, Text } from 'react-native';
import type { LocalServer } from '../../../staff/LocalServer';
import type { Restaurant } from '../../../tables/Restaurant';
import type { ManagerCommonProps } from '../../ManagerCommonProps';
import { Navi } from '../../navi/Navi';
import { NaviComponent } from '../../navi/NaviComponent';
import type { NaviScreenProps } from '../../navi/naviTypes';
import { Employees } from '../Employees';

export interface Call {
  method: string;
  url: string;
  body: unknown;
}

/**
 * Told apart by the presence of `ok`: with it the success callback runs, otherwise the error
 * callback gets the status and the body.
 */
type Answer = { ok: unknown } | { status: number; body: unknown };

/** Records the screen's calls and answers each after 10 ms: by a planned answer for its path, else as the server would. */
export class ScriptedServer {
  calls: Call[] = [];
  /**
   * Used up as calls match; an answer that no call matches stays waiting.
   */
  private planned: { path: RegExp; answer: Answer }[] = [];

  /** The next call whose path matches gets that answer. */
  plan(path: RegExp, answer: Answer): void {
    this.planned.push({ path, answer });
  }

  readonly fetchData: ManagerCommonProps['fetchData'] = (action, onOk, onErr, body) => {
    // The action is read as a pair of address and method. Scheme and host are cut off, so plans
    // and recorded calls deal with paths alone.
    const [url, method] = action as unknown as [string, string];
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    this.calls.push({ method, url: path, body: body === undefined ? undefined : body });
    // The first matching plan wins and is removed, so two plans for one path answer two calls in
    // the order they were made.
    const at = this.planned.findIndex((p) => p.path.test(path));
    const answer: Answer =
      at >= 0
        ? this.planned.splice(at, 1)[0].answer
        : path.startsWith('/qr-cache/')
          ? { status: 404, body: 'Nobody read this code' }
          : { ok: true };
    setTimeout(() => ('ok' in answer ? onOk(answer.ok) : onErr({ status: answer.status }, answer.body)), 10);
  };

  /** The calls other than the QR poll. */
  saved(): string[] {
    // Failed calls are listed too, since recording happens before the answer. A call without a
    // body ends in the word "undefined".
    return this.calls
      .filter((c) => !c.url.startsWith('/qr-cache/'))
      .map((c) => c.method + ' ' + c.url + ' ' + JSON.stringify(c.body));
  }

  /**
   * The keys asked for, in order, with the path prefix cut off; a changed key shows up here after
   * a login.
   */
  polls(): string[] {
    return this.calls.filter((c) => c.url.startsWith('/qr-cache/')).map((c) => c.url.slice('/qr-cache/'.length));
  }
}

class Home extends NaviComponent<NaviScreenProps> {
  override renderMenu(): React.ReactNode {
    return (
      <Pressable role="button" onPress={() => this.props.navi.push({ content: Employees })}>
        <Text>open roles</Text>
      </Pressable>
    );
  }

  override renderContent(): React.ReactNode {
    return <Text testID="home">home</Text>;
  }
}

/**
 * Deliberately usable for order checks: the list runs Radu, Ana, Ioana, while the menu sorts by
 * name to Ana, Ioana, Radu.
 */
export const USERS = [
  { user: { id: 14, fullName: 'Radu Marin' }, roles: ['Cook'], settings: {} },
  { user: { id: 11, fullName: 'Ana Popescu' }, roles: ['Waiter'], settings: {} },
  { user: { id: 15, fullName: 'Ioana Stan' }, roles: ['Manager', 'Boss'], settings: {} },
];

/**
 * Opens on Home, so a test must press "open roles" before the roles screen exists. An empty
 * `users` list is kept as given; the default applies when none is passed. Without a local server
 * the prop is null.
 */
export function rolesStack(
  server: ScriptedServer,
  showError: (error: unknown, body?: unknown) => void,
  opts: { users?: typeof USERS; localServer?: LocalServer | null } = {},
): React.JSX.Element {
  const common = {
    restaurant: { id: 1, name: 'Bistro', users: opts.users ?? USERS } as unknown as Restaurant,
    fetchData: server.fetchData,
    showError,
    selectedLocalSrv: opts.localServer ?? null,
  } as unknown as ManagerCommonProps;
  return <Navi initialRoute={{ content: Home }} commonProps={common} />;
}
