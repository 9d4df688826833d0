// The encoder half of jpeg-js, imported alone so the decoder stays out of the app.
declare module 'jpeg-js/lib/encoder' {
  const encode: (
    image: { width: number; height: number; data: ArrayLike<number> },
    quality?: number,
  ) => { width: number; height: number; data: ArrayLike<number> };
  export default encode;
}
