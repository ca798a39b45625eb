export { Navi, NAVI_MENU_WIDTH, NAVI_SLIDE_MS, type NaviProps, type NaviFrameStyles } from './Navi';
export { NaviComponent, type NaviBaseProps } from './NaviComponent';
export type {
  NaviContainerProps,
  NaviFrameSubject,
  NaviInjection,
  NaviRoute,
  NaviScreen,
  NaviScreenProps,
} from './naviTypes';
