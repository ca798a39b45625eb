declare const __DEV__: boolean;
/** The build's own mode: 1 for a production build, 0 otherwise. */
declare const __BUILD_PRODUCTION__: number;
/** The page's query may choose the servers: every build but a production one, unless asked. */
declare const __HOST_QUERY_SERVERS__: boolean;
/** The build's server settings as query text. */
declare const __HOST_SERVERS__: string;
/** A language's table for one app family, as text. */
declare module '*.json?texts=guest' {
  const text: string;
  export default text;
}
/** The part of a family's table that its start leaves for the screens loaded on use. */
declare module '*.json?texts=guest-later' {
  const text: string;
  export default text;
}
declare module '*.json?texts=staff' {
  const text: string;
  export default text;
}
declare module '*.json?texts=manager' {
  const text: string;
  export default text;
}
