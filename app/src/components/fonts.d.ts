// A font file imported by the bundler: in the browser build the file's address, in the phone
// builds an asset reference.
declare module '*.ttf' {
  const font: string | number;
  export default font;
}
