// The window and the document outlive every test of a file, while each test
// builds its screens anew: the listeners a test's screens put on them are
// taken off again, so that no screen of an earlier test answers a later
// test's focus or visibility change.
import { vi } from 'vitest';

type Added = [EventTarget, string, EventListenerOrEventListenerObject | null, boolean | EventListenerOptions | undefined];

/** Notes every listener put on the window or the document from now on; the function given back takes them all off. */
export function keepGlobalListeners(): () => void {
  const added: Added[] = [];
  for (const target of [window, document] as EventTarget[]) {
    const add = target.addEventListener.bind(target);
    vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
      added.push([target, type, listener, options]);
      add(type, listener, options);
    });
  }
  return () => {
    for (const [target, type, listener, options] of added.splice(0)) target.removeEventListener(type, listener, options);
  };
}
