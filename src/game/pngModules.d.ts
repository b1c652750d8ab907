// Metro turns an imported picture into the id of a bundled asset.
declare module '*.png' {
  const asset: number;
  export default asset;
}

declare module '*.webp' {
  const asset: number;
  export default asset;
}
