// Font files are bundled into the app as data URLs.
declare module '*.ttf?inline' {
  const dataUrl: string;
  export default dataUrl;
}
