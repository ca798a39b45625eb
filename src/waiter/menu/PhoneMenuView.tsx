// The phone's Menu tab.
export { PhoneMenuView, type PhoneMenuViewProps } from './PhoneMenuStack';
