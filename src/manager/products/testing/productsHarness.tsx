// The Products screen on a stack under a small home, with a menu server behind its calls.
import React from 'react';
import { Pressable, Text } from 'react-native';
import type { Endpoint, ErrorCallback, SuccessCallback } from '../../../core/RestApi';
import type { Restaurant } from '../../../tables/Restaurant';
import type { MenuProduct } from '../../Data/Products';
import type { Good, Recipe } from '../../Data/Recipes';
import type { ManagerCommonProps } from '../../ManagerCommonProps';
import { Navi } from '../../navi/Navi';
import { NaviComponent } from '../../navi/NaviComponent';
import type { NaviScreenProps } from '../../navi/naviTypes';
import { Products } from '../Products';
import { FakeMenuServer } from './fakeMenuServer';

export const REST_ID = 3;

type GetAnswer = { ok: unknown } | { status: number; text: string };

/** The menu server, with the three lists the screen reads; a list's next answer can be planned. */
export class ProductsServer {
  readonly menu = new FakeMenuServer();
  /** "METHOD path" of every call, reads and writes in one order. */
  readonly calls: string[] = [];
  goods: Good[] | null = [];
  recipes: Recipe[] = [];
  products: MenuProduct[] = [];
  private planned = new Map<string, GetAnswer>();

  /** The next read of the list (goods, recipes or root) gets this answer. */
  planNext(list: 'goods' | 'recipes' | 'root', answer: GetAnswer): void {
    this.planned.set(list, answer);
  }

  readonly fetchData = (endpoint: Endpoint, onOk: SuccessCallback, onError: ErrorCallback, body?: unknown): void => {
    const [url, method] = endpoint;
    const path = new URL(url).pathname;
    this.calls.push(method + ' ' + path);
    if (method !== 'GET') {
      this.menu.fetchData(endpoint, onOk, onError, body);
      return;
    }
    const list = path.endsWith('/goods') ? 'goods' : path.endsWith('/recipes') ? 'recipes' : 'root';
    const planned = this.planned.get(list);
    this.planned.delete(list);
    const answer: GetAnswer = planned ?? {
      ok:
        list === 'goods'
          ? this.goods
          : list === 'recipes'
            ? this.recipes
            : { id: REST_ID, menu: { products: this.products } },
    };
    // a copy, as it came over the wire
    queueMicrotask(() =>
      'ok' in answer
        ? onOk(JSON.parse(JSON.stringify(answer.ok)))
        : onError({ status: answer.status, url }, answer.text),
    );
  };
}

class Home extends NaviComponent<NaviScreenProps> {
  override renderMenu(): React.ReactNode {
    return (
      <Pressable role="button" onPress={() => this.props.navi.push({ content: Products })}>
        <Text>open products</Text>
      </Pressable>
    );
  }

  override renderContent(): React.ReactNode {
    return <Text testID="home">home</Text>;
  }
}

export const USERS = {
  selectedUserId: 15,
  loggedUsers: [{ userId: 15, token: 'token-15' }],
};

export function productsStack(
  server: ProductsServer,
  showError: (error: unknown, body?: unknown) => void,
  restaurant: Partial<Restaurant> = {},
): React.JSX.Element {
  const common = {
    restaurant: { id: REST_ID, name: 'Bistro', vats: [0, 0.09, 0.19], courses: ['Starters', 'Main'], ...restaurant },
    fetchData: server.fetchData,
    showError,
    usersState: USERS,
  } as unknown as ManagerCommonProps;
  return <Navi initialRoute={{ content: Home }} commonProps={common} />;
}
