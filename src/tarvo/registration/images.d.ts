// Pictures imported by the screens: the bundler gives their address.
declare module '*.svg' {
  const url: string;
  export default url;
}
