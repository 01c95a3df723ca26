// A node environment with CanvasKit loaded inside the test's own vm context:
// loaded outside it, CanvasKit's `instanceof Array` checks reject the tests'
// arrays. It gets Node's TextDecoder, which also knows utf-16le.
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');
const { TextDecoder, TextEncoder } = require('node:util');
const { TestEnvironment } = require('jest-environment-node');

const canvasKitFile = require.resolve('canvaskit-wasm/bin/full/canvaskit.js');

class SkiaEnvironment extends TestEnvironment {
  async setup() {
    await super.setup();
    const context = this.getVmContext();
    this.global.TextDecoder = TextDecoder;
    this.global.TextEncoder = TextEncoder;
    const source = fs.readFileSync(canvasKitFile, 'utf8');
    const wrapper = vm.runInContext(
      `(function (module, exports, require, __filename, __dirname) {${source}\n})`,
      context,
      { filename: canvasKitFile },
    );
    const module = { exports: {} };
    wrapper(module, module.exports, require, canvasKitFile, path.dirname(canvasKitFile));
    const init = module.exports.default ?? module.exports;
    this.global.CanvasKit = await init({ locateFile: (file) => path.join(path.dirname(canvasKitFile), file) });
  }
}

module.exports = SkiaEnvironment;
