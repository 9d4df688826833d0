module.exports = (api) => {
  // Jest runs CommonJS: documents and encoders loaded on demand with import() become requires there.
  const test = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
