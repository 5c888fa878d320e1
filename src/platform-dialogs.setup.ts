// The app asks through its own dialogs, never through the browser's alert,
// confirmation or prompt: a call to any of them fails the test it happens in.
import { afterEach, expect } from 'vitest';

const opened: string[] = [];

for (const name of ['alert', 'confirm', 'prompt'] as const) {
  Object.defineProperty(window, name, {
    configurable: true,
    writable: true,
    value: (...args: unknown[]) => {
      opened.push(`${name}(${args.map(String).join(', ')})`);
      return null;
    },
  });
}

afterEach(() => {
  expect(opened.splice(0), "the browser's own dialogs").toEqual([]);
});
