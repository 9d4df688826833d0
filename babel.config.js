module.exports = (api) => {
  // Jest runs CommonJS: documents and encoders loaded on demand with import() become requires there.
  const test = api.env('test');
  // Metro builds only the Android bundle, compiled by the matching hermesc, which runs async
  // functions itself: without the generator rewrite each one is a single function.
  const metro = api.caller((caller) => caller?.name === 'metro');
  return {
    presets: [
      ['module:@react-native/babel-preset', metro ? { customTransformOptions: { unstable_preserveAsync: true } } : {}],
    ],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
