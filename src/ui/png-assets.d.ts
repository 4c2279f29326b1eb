// Raster pictures imported by the screens: the bundler gives their address.
declare module '*.png' {
  const url: string;
  export default url;
}
