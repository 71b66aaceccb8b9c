// Font files the bundler takes in as assets.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
