// The browser build of the detector, named by its file: the package's exports map would pick the
// Node build. Only its constructor is used; the parts read are typed where they are used.
declare module '@vladmandic/human/dist/human.esm.js' {
  export const Human: new (config: object) => unknown;
}
