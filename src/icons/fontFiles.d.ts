/** A font file required in a bundle: Metro hands back its asset's number. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
