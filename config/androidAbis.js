// @ts-check
/**
 * The ABIs the APK carries. Students' phones are 64-bit Arm, and so is every
 * build; a build for EAS's Android emulators, which are x86_64, carries that
 * ABI too. Only the e2e profile in eas.json asks for it.
 *
 * Plain CommonJS because the Expo CLI loads app.config.ts's imports with Node.
 */
const X86_64 = 'ZORVANE_X86_64';

/** @param {Record<string, string | undefined>} env */
function androidAbis(env) {
  return env[X86_64] === '1' ? ['arm64-v8a', 'x86_64'] : ['arm64-v8a'];
}

module.exports = { X86_64, androidAbis };
