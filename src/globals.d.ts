declare const __DEV__: boolean;
/** The build's own mode: 1 for a production build, 0 otherwise. */
declare const __BUILD_PRODUCTION__: number;
