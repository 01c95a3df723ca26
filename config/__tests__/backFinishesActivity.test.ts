import { finishOnDefaultBack } from '../withBackFinishesActivity';

const head = `package com.zorvane.app

import android.os.Build
import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
`;

// The override as Expo's template writes it, comment included.
const movesTaskBack = `
  /**
    * Align the back button behavior with Android S
    * where moving root activities to background instead of finishing activities.
    */
  override fun invokeDefaultOnBackPressed() {
      if (Build.VERSION.SDK_INT <= Build.VERSION_CODES.R) {
          if (!moveTaskToBack(false)) {
              super.invokeDefaultOnBackPressed()
          }
          return
      }
      super.invokeDefaultOnBackPressed()
  }
`;

/** The body of the one invokeDefaultOnBackPressed, and how many there are. */
function backOverride(source: string) {
  const found = [...source.matchAll(/override fun invokeDefaultOnBackPressed\(\) \{\n([^}]*)\}/g)];
  return { count: source.split('invokeDefaultOnBackPressed').length - 1, body: found[0]?.[1].trim() };
}

describe('the back action with nothing left to go back to', () => {
  it.each([
    ['the template that moves the task back', `${head}${movesTaskBack}}\n`],
    ['a template without an override', `${head}}\n`],
    ['a template whose override has no comment', `${head}  override fun invokeDefaultOnBackPressed() {\n    moveTaskToBack(true)\n  }\n}\n`],
  ])('finishes the activity, from %s', (_, template) => {
    const result = finishOnDefaultBack(template);
    expect(backOverride(result)).toEqual({ count: 1, body: 'finish()' });
    expect(result).not.toMatch(/moveTaskToBack|Align the back button/);
    expect(result.startsWith(head)).toBe(true);
    expect(result.trimEnd().endsWith('}')).toBe(true);
    expect(result.split('{').length).toBe(result.split('}').length);
  });

  it('gives the same file when run again on its own output', () => {
    const once = finishOnDefaultBack(`${head}${movesTaskBack}}\n`);
    expect(finishOnDefaultBack(once)).toBe(once);
  });

  it('refuses a file that has no MainActivity class', () => {
    expect(() => finishOnDefaultBack('package com.zorvane.app\n')).toThrow(/no MainActivity class/);
  });
});
