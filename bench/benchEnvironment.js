// The tests' environment, plus the forced garbage collection that
// `node --expose-gc` gives the outer process, for the memory benchmark.
const SkiaEnvironment = require('../jest/skiaEnvironment');

class BenchEnvironment extends SkiaEnvironment {
  async setup() {
    await super.setup();
    if (typeof global.gc === 'function') this.global.gc = global.gc;
  }
}

module.exports = BenchEnvironment;
