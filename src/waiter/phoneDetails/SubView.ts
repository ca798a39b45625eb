// The tabs of the phone's table details.
export const SubView = Object.freeze({
  stages: 'stages',
  history: 'history',
  menu: 'menu',
  erase: 'erase',
  payment: 'payment',
} as const);

export type SubViewId = (typeof SubView)[keyof typeof SubView];
