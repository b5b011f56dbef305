// A font file imported by the bundler: an asset reference that the icon sets load.
declare module '*.ttf' {
  const font: number;
  export default font;
}
