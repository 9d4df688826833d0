// Pictures in the browser tests: an address is all a picture needs to be drawn.
module.exports = { uri: 'stub.png', width: 1, height: 1 };
