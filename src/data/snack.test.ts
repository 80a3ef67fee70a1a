/*
 * Checks how an action's outcome becomes a boolean and a snack bar, and what happens when there is
 * no screen or host to show it. `runAction` gets an object with a `mounted` flag, the action and
 * an optional success message, while `watchSnacks` stands in as the host and records what was
 * shown.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { watchSnacks } from '../test/snacks';
import { runAction, scaffoldMessengerKey, showGlobalSnack, showSnack } from './snack';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * The `detail` in the answer is what the user should read, not the error's own "Request failed".
 */
const conflict = new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, {}, {
  status: 409,
  data: { detail: 'Buyer is already approved' },
  headers: {},
  config,
} as AxiosResponse);

describe('runAction', () => {
  let host: ReturnType<typeof watchSnacks>;
  beforeEach(() => (host = watchSnacks()));
  afterEach(() => host.stop());

  it.each([
    {
      name: 'success without a message',
      action: () => Promise.resolve(),
      message: undefined,
      result: true,
      shown: [],
    },
    {
      name: 'success with a message',
      action: () => Promise.resolve(),
      message: 'Saved',
      result: true,
      shown: [{ message: 'Saved', isError: false }],
    },
    {
      name: 'a failed request',
      action: () => Promise.reject(conflict),
      message: 'Saved',
      result: false,
      shown: [{ message: 'Buyer is already approved', isError: true }],
    },
    {
      name: 'an action that throws before returning a future',
      action: (): Promise<void> => {
        // Thrown before any promise exists, so `runAction` must catch the call itself and not only
        // a rejection. The "Exception: " prefix is cut from the text shown.
        throw new Error('Exception: no file');
      },
      message: undefined,
      result: false,
      shown: [{ message: 'no file', isError: true }],
    },
  ])('$name', async ({ action, message, result, shown }) => {
    const options = message === undefined ? {} : { successMessage: message };
    expect(await runAction({ mounted: true }, action, options)).toBe(result);
    expect(host.snacks).toEqual(shown);
  });

  it('shows nothing for a screen that went away while the action ran, but still reports the outcome', async () => {
    const screen = { mounted: true };
    const pending = runAction(screen, () => Promise.reject(conflict));
    // Runs before the rejection is handled, so `mounted` has to be read after the action ends, not
    // when it starts.
    screen.mounted = false;
    expect(await pending).toBe(false);
    // The result tells whether the action succeeded, not whether a message was shown.
    expect(await runAction({ mounted: false }, () => Promise.resolve(), { successMessage: 'Saved' })).toBe(
      true,
    );
    expect(host.snacks).toEqual([]);
  });

  it('replaces the snack bar on screen with the newest one', () => {
    showSnack('First');
    showSnack('Second', { isError: true });
    expect(scaffoldMessengerKey.current()).toMatchObject({ message: 'Second', isError: true });
  });
});

describe('showGlobalSnack', () => {
  it('does nothing, and does not fail, before the app has a snack-bar host', () => {
    // Holds because the suite above stops its host after each test; one left running would make
    // this fail.
    expect(scaffoldMessengerKey.mounted).toBe(false);
    expect(() => showGlobalSnack('Hello')).not.toThrow();
    // The message is dropped, not kept for a host that mounts later.
    expect(scaffoldMessengerKey.current()).toBeNull();
  });
});
