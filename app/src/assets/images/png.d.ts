// A picture imported by the bundler: an asset reference that `Image` draws.
declare module '*.png' {
  const picture: number;
  export default picture;
}
