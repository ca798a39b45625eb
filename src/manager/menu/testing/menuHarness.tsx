// The menu editor on a stack under a small home, with a scripted server behind its calls.
import React from 'react';
import { Pressable, Text } from 'react-native';
import type { DropRecord } from '../../../platform/dragDrop';
import type { Restaurant } from '../../../tables/Restaurant';
import type { ManagerCommonProps } from '../../ManagerCommonProps';
import { Navi } from '../../navi/Navi';
import { NaviComponent } from '../../navi/NaviComponent';
import type { NaviScreen, NaviScreenProps } from '../../navi/naviTypes';
import type { Half, ServerMenu } from '../menuModel';
import { Menu } from '../Menu';

export interface Call {
  method: string;
  url: string;
  body: unknown;
}

type Answer = { ok: unknown } | { status: number; body: unknown } | { held: true };

const product = (id: number, name: string, price: number, image: string | null = null) => ({
  id,
  name,
  price,
  image,
  department: 'Kitchen',
  courseLevel: 1,
});

export const MENU: ServerMenu = {
  version: 3,
  products: [
    product(101, 'Omelette', 18.5, 'omelette.jpg'),
    product(102, 'Pancakes', 16),
    product(301, 'Papanasi', 24),
    product(302, 'Cheesecake', 22),
    product(501, 'Espresso', 9),
    product(701, 'Tiramisu', 25),
    product(702, 'Affogato', 19),
  ],
  chapters: [
    { name: 'Breakfast', elements: [{ fst: 101, snd: 102 }] },
    { name: 'Desserts', elements: [{ fst: 301, snd: 302 }] },
    { name: 'Coffee', elements: [{ fst: 501 }] },
  ],
};

/** Records the screen's calls and answers each after 10 ms, by a planned answer for its path or as the server would. */
export class ScriptedServer {
  calls: Call[] = [];
  menu: ServerMenu = MENU;
  private planned: { path: RegExp; answer: Answer }[] = [];
  private held: (() => void)[] = [];

  plan(path: RegExp, answer: Answer): void {
    this.planned.push({ path, answer });
  }

  /** Answers the calls held so far. */
  release(): void {
    for (const answer of this.held.splice(0)) answer();
  }

  readonly fetchData: ManagerCommonProps['fetchData'] = (action, onOk, onErr, body) => {
    const [url, method] = action as unknown as [string, string];
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    this.calls.push({ method, url: path, body });
    const at = this.planned.findIndex((p) => p.path.test(path));
    const planned = at >= 0 ? this.planned.splice(at, 1)[0].answer : null;
    const answer: Answer = planned ?? { ok: method === 'GET' ? { id: 1, menu: this.menu } : body };
    if ('held' in answer) {
      this.held.push(() => onOk(body));
      return;
    }
    setTimeout(() => ('ok' in answer ? onOk(answer.ok) : onErr({ status: answer.status }, answer.body)), 10);
  };

  /** The saving calls, as method, path and body. */
  saved(): string[] {
    return this.calls
      .filter((c) => c.method !== 'GET')
      .map((c) => c.method + ' ' + c.url + ' ' + JSON.stringify(c.body));
  }
}

class Home extends NaviComponent<NaviScreenProps> {
  static screen: NaviScreen = Menu;
  override renderMenu(): React.ReactNode {
    return (
      <Pressable role="button" onPress={() => this.props.navi.push({ content: Home.screen })}>
        <Text>open menu</Text>
      </Pressable>
    );
  }

  override renderContent(): React.ReactNode {
    return <Text testID="home">home</Text>;
  }
}

export function menuStack(
  server: ScriptedServer,
  showError: (error: unknown, body?: unknown) => void,
  screen: NaviScreen = Menu,
): React.JSX.Element {
  Home.screen = screen;
  const common = {
    restaurant: { id: 1, name: 'Bistro' } as unknown as Restaurant,
    fetchData: server.fetchData,
    showError,
  } as unknown as ManagerCommonProps;
  return <Navi initialRoute={{ content: Home }} commonProps={common} />;
}

/**
 * A release over the `position`th row shown in the rows zone, on the `half` of the row: the
 * numbers the kit reports for a zone at the arena's top left.
 */
export function dropOnRow(key: string, position: number, half: Half, zone = 'menu'): DropRecord {
  return {
    currentDropZone: {
      name: zone,
      layout: { x: 0, y: -75, width: 480, height: 700 },
      contentOffset: { x: 0, y: 0 },
    },
    pan: {
      x: { offset: 20, value: half === 'left' ? 100 : 300 },
      y: { offset: 40, value: position * 150 + 35 },
    },
    dragItem: { key },
  };
}
