/*
 * Holds two back handlers, the in-memory one and the one built on React Native's, to the same
 * rules. Each face pairs a handler with a press function that tells whether the press was handled,
 * so each test body runs unchanged on both. Subscriptions made through the local helper are
 * removed after each test, because the Android handler is one shared object and a leftover
 * listener would answer the next test's press.
 */
import { BackHandler as SystemBackHandler, DeviceEventEmitter } from 'react-native';
import { backHandler as androidBackHandler } from './index';
import { MemoryBackHandler } from './memory';
import type { BackHandler } from './types';

type Face = { name: string; make: () => { handler: BackHandler; press: () => boolean } };

const faces: Face[] = [
  {
    name: 'memory',
    make: () => {
      const handler = new MemoryBackHandler();
      return { handler, press: () => handler.press() };
    },
  },
  {
    name: 'Android',
    make: () => ({
      handler: androidBackHandler,
      // The system goes on (leaves the app) exactly when no handler took the action.
      press: () => {
        // The spy lives for this one press only, so calls counted below can't come from an earlier
        // press.
        const exitApp = jest.spyOn(SystemBackHandler, 'exitApp').mockImplementation(() => {});
        DeviceEventEmitter.emit('hardwareBackPress', {});
        const wentOn = exitApp.mock.calls.length > 0;
        exitApp.mockRestore();
        return !wentOn;
      },
    }),
  },
];

describe.each(faces)('back handler ($name)', ({ make }) => {
  let face: ReturnType<Face['make']>;
  const removals: (() => void)[] = [];
  const subscribe = (answer: () => boolean) => {
    const remove = face.handler.subscribe(answer);
    removals.push(remove);
    return remove;
  };

  beforeEach(() => {
    face = make();
  });
  afterEach(() => {
    // Emptying the list while running it keeps removals from piling up across tests. Some have
    // already been called by their test, so a removal must be harmless when repeated.
    removals.splice(0).forEach((remove) => remove());
  });

  test('with no handler the system goes on', () => {
    expect(face.press()).toBe(false);
  });

  test('asks the newest handler first and stops at the first that handles it', () => {
    const asked: string[] = [];
    subscribe(() => (asked.push('older'), true));
    subscribe(() => (asked.push('newer'), true));
    expect(face.press()).toBe(true);
    expect(asked).toEqual(['newer']);
  });

  test('a handler answering false passes the action to the older ones, then to the system', () => {
    const asked: string[] = [];
    subscribe(() => (asked.push('older'), false));
    subscribe(() => (asked.push('newer'), false));
    expect(face.press()).toBe(false);
    expect(asked).toEqual(['newer', 'older']);
  });

  test('a removed handler is not asked, and removing it twice removes nothing else', () => {
    const older = jest.fn(() => true);
    const newer = jest.fn(() => true);
    subscribe(older);
    const removeNewer = subscribe(newer);
    removeNewer();
    // In the memory handler the entry is now gone and its index is -1; without the check there,
    // splice(-1, 1) would drop the older handler instead.
    removeNewer();
    expect(face.press()).toBe(true);
    expect(newer).not.toHaveBeenCalled();
    expect(older).toHaveBeenCalledTimes(1);
  });

  test('the same function subscribed twice still listens after one removal', () => {
    const handler = jest.fn(() => true);
    subscribe(handler);
    const removeSecond = subscribe(handler);
    // Removes one subscription, not the function: the first wrapper around it stays registered and
    // answers the press.
    removeSecond();
    expect(face.press()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
