// The browser form of the local notifications. The browser's Notification API and the page's
// visibility are the stand-ins; the platform code runs as it is.
import { setErrorReporter } from './reportError';
import { askToNotify, notifyWhileAway } from './notifications.web';

/**
 * Stands in for the browser's Notification. Being a class it passes the platform's `typeof api ===
 * 'function'` check, and its statics hold what the tests set and read. `permission` is not reset
 * between tests, so a test that depends on it sets it first.
 */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  /**
   * Gives a promise, as the platform code calls `catch` on the answer when there is one.
   */
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: { body: string },
  ) {
    // Recorded during construction, so `shown` also counts an instance whose subclass constructor
    // throws after `super`.
    FakeNotification.shown.push(this);
  }
}

/**
 * The platform code looks both globals up at each call, so swapping them here takes effect without
 * loading the module again. They are optional in this type so that `delete` passes the type check.
 */
const page = globalThis as { Notification?: unknown; document?: unknown };
let visibility: 'visible' | 'hidden' = 'hidden';

beforeEach(() => {
  page.Notification = FakeNotification;
  // A getter, not a copied value: a test may change `visibility` after this setup and the platform
  // still reads the current one.
  page.document = Object.defineProperty({}, 'visibilityState', { get: () => visibility });
  FakeNotification.shown = [];
  // Clears the recorded calls but keeps the implementation, so each row of the table below counts
  // from zero.
  FakeNotification.requestPermission.mockClear();
});
afterAll(() => {
  delete page.Notification;
  delete page.document;
});

it.each<[NotificationPermission, number]>([
  ['default', 1],
  ['granted', 0],
  ['denied', 0],
])('asks for permission only while it is unanswered (%s)', (permission, asked) => {
  FakeNotification.permission = permission;
  askToNotify();
  // No waiting is needed: `askToNotify` calls `requestPermission` before it returns, and only the
  // answer comes later.
  expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked);
});

// The first row is the one that notifies; each other row changes a single condition, permission or
// visibility, so a check dropped from the platform code shows up as its own failing row.
it.each<[NotificationPermission, 'visible' | 'hidden', boolean]>([
  ['granted', 'hidden', true],
  ['granted', 'visible', false],
  ['default', 'hidden', false],
  ['denied', 'hidden', false],
])('notifies only when allowed and the tab is hidden (%s, %s)', (permission, shownState, expected) => {
  FakeNotification.permission = permission;
  visibility = shownState;
  expect(notifyWhileAway('Quenlar', '3 new in “Marina” · Rent', jest.fn())).toBe(expected);
  // Compares the whole list, so a notification made although the call returned false fails too, as
  // would a second one.
  expect(FakeNotification.shown.map((n) => n.options.body)).toEqual(expected ? ['3 new in “Marina” · Rent'] : []);
});

it('a tap opens what it says; a browser that refuses to show one is reported, and nothing is', () => {
  FakeNotification.permission = 'granted';
  visibility = 'hidden';
  const onOpen = jest.fn();
  notifyWhileAway('Quenlar', '1 new in Villa', onOpen);
  // Calls the handler the platform set on the instance, as a click in the browser would.
  FakeNotification.shown[0].onclick?.();
  expect(onOpen).toHaveBeenCalledTimes(1);
  expect(FakeNotification.shown[0].close).toHaveBeenCalled();

  const reported: string[] = [];
  // `setErrorReporter` hands back the function that undoes it; it runs in `finally`, so a failed
  // expectation does not leave this reporter in place for later tests.
  const restore = setErrorReporter((_error, where) => reported.push(where));
  page.Notification = class extends FakeNotification {
    constructor(title: string, options: { body: string }) {
      super(title, options);
      // Thrown out of `new`, before the platform can set `onclick`; its `catch` reports the error
      // and returns false.
      throw new TypeError('Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.');
    }
  };
  try {
    expect(notifyWhileAway('Quenlar', '1 new in Villa', onOpen)).toBe(false);
  } finally {
    restore();
  }
  expect(reported).toEqual(['notifications: show']);
});

it('does nothing where the browser has no notifications', () => {
  // The setup before each test puts the fake back, so removing it here affects this test alone.
  delete page.Notification;
  expect(() => askToNotify()).not.toThrow();
  expect(notifyWhileAway('Quenlar', '1 new in Villa', jest.fn())).toBe(false);
});
