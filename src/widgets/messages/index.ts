export { MessageStack, type MessageStackProps } from './MessageStack';
export {
  ErrorMsg,
  TopErrorMsg,
  TopGreenMsg,
  TopBlueMsg,
  TopYellowMsg,
  TopGrayMsg,
  MessageViews,
  TOP_MESSAGE_VIEWS,
  DEFAULT_MESSAGE_SECONDS,
  BAR_COLOURS,
  type MessageKind,
  type MessageViewProps,
} from './MessageViews';
export { DialogButton, renderMessageWithActions } from './MessageWithActions';
