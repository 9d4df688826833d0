// A directory page under a new anchor, signed afresh, for every request of a load worker: no answer
// the server keeps can serve it whole. autocannon's workers load this by path, as a CommonJS module
// that is the function itself; `context.token` is the captain's session.
const { directoryPageFields, signedForm } = require('./serverForms');

module.exports = function setupRequest(req, context) {
  // Each connection counts from its own random start, so no two requests share an anchor.
  if (context.anchor === undefined) context.anchor = 10_000_000 + Math.floor(Math.random() * 1e9) * 1000;
  context.anchor += 1;
  const form = signedForm(directoryPageFields(context.token, context.anchor));
  return { ...req, body: form.body.toString('utf8'), headers: { ...req.headers, 'content-type': form.contentType } };
};
