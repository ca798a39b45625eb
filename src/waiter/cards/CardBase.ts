// The cards' common base: a pure view whose inputs are checked on creation and on every change.
import React from 'react';
import type { CardType, HeaderPressed, OverridePressed } from './cardInputs';

/** The inputs both cards take; `OrderCard` hands all but its children to its header. */
export interface CardInputs {
  /** Its state, chosen by the caller; anything outside the five fails when drawn. */
  cardType: CardType;
  cardWidth: number;
  headerHeight: number;
  /** The two upper corners of the header; 6 when absent. */
  radius?: number;
  onHeaderPressed?: HeaderPressed;
  /** Called in place of `onHeaderPressed`, which it is handed (or nothing). */
  overridePressed?: OverridePressed;
}

function sameInputs(a: object, b: object): boolean {
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(Reflect.get(a, key), Reflect.get(b, key)),
  );
}

export abstract class CardBase<P extends object> extends React.Component<P> {
  constructor(props: P) {
    super(props);
    this.validateProps(props);
  }

  /** Every input is welcome here; a card with rules of its own overrides this. */
  validateProps(props: P): void {
    void props;
  }

  override shouldComponentUpdate(next: P): boolean {
    if (sameInputs(this.props, next)) return false;
    this.validateProps(next);
    return true;
  }
}
