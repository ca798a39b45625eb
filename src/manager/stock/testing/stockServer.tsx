// A stock screen on a stack under a small home, with a scripted server behind its calls.
import React from 'react';
import { Pressable, Text } from 'react-native';
import type { Restaurant } from '../../../tables/Restaurant';
import type { ManagerCommonProps } from '../../ManagerCommonProps';
import { Navi } from '../../navi/Navi';
import { NaviComponent } from '../../navi/NaviComponent';
import type { NaviScreen, NaviScreenProps } from '../../navi/naviTypes';

export interface Call {
  method: string;
  url: string;
  body: unknown;
}

type Answer = { ok: unknown } | { status: number; body: unknown };
type Reply = Answer | ((call: Call) => Answer);

/** Answers each call after 10 ms: by a planned answer for its method and path, else by the standing one. */
export class StockServer {
  calls: Call[] = [];
  private planned: { method: string; path: RegExp; reply: Reply; once: boolean }[] = [];

  /** Every call of that method whose path matches gets that answer. */
  on(method: string, path: RegExp, reply: Reply): this {
    this.planned.push({ method, path, reply, once: false });
    return this;
  }

  /** The next such call only. */
  once(method: string, path: RegExp, reply: Reply): this {
    this.planned.unshift({ method, path, reply, once: true });
    return this;
  }

  readonly fetchData: ManagerCommonProps['fetchData'] = (action, onOk, onErr, body) => {
    const [url, method] = action as unknown as [string, string];
    const call = { method, url: url.replace(/^https?:\/\/[^/]+/, ''), body };
    this.calls.push(call);
    const at = this.planned.findIndex((p) => p.method === method && p.path.test(call.url));
    let answer: Answer = { status: 404, body: 'Not planned: ' + method + ' ' + call.url };
    if (at >= 0) {
      const planned = this.planned[at];
      if (planned.once) this.planned.splice(at, 1);
      answer = typeof planned.reply === 'function' ? planned.reply(call) : planned.reply;
    }
    setTimeout(() => ('ok' in answer ? onOk(answer.ok) : onErr({ status: answer.status }, answer.body)), 10);
  };

  /** "METHOD path" of every call, in order. */
  said(): string[] {
    return this.calls.map((c) => c.method + ' ' + c.url);
  }

  bodies(method: string, path: RegExp): unknown[] {
    return this.calls.filter((c) => c.method === method && path.test(c.url)).map((c) => c.body);
  }
}

export const REST = {
  id: 1,
  name: 'Bistro',
  vats: [0, 0.09, 0.19],
  currency: 'lei',
  timeZone: 'Europe/Bucharest',
  openingTime: [8, 0],
  menu: { version: 3, products: [], chapters: [] },
} as unknown as Restaurant;

/** The home that opens `screen` on its press. */
export function stockStack(
  screen: NaviScreen,
  server: StockServer,
  showError: (error: unknown, body?: unknown) => void,
  restaurant: Restaurant = REST,
): React.JSX.Element {
  class Home extends NaviComponent<NaviScreenProps> {
    override renderMenu(): React.ReactNode {
      return (
        <Pressable role="button" onPress={() => this.props.navi.push({ content: screen })}>
          <Text>open</Text>
        </Pressable>
      );
    }

    override renderContent(): React.ReactNode {
      return <Text testID="home">home</Text>;
    }
  }
  const common = { restaurant, fetchData: server.fetchData, showError } as unknown as ManagerCommonProps;
  return <Navi initialRoute={{ content: Home }} commonProps={common} />;
}
