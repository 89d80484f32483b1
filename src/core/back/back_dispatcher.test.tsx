/*
 * Follows a back action from the platform down to the handler that takes it. The first block
 * drives a bare dispatcher and compares the order in which handlers were asked. The second joins a
 * dispatcher to a source through `connectBackSource`, first with an in-memory source, then with
 * React Native's `BackHandler`, and last through the hooks in a mounted tree. A dispatcher made
 * per test keeps registrations from leaking between tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Text } from 'react-native';

import { InMemoryAppExit } from '../../platform/app_exit/testing';
import { androidBackButton } from '../../testing/android_back_button';
import { createBackSource } from '../../platform/back_source/index.native';
import { InMemoryBackSource } from '../../platform/back_source/testing';
import { testServices } from '../../testing/default_services';
import { ServicesProvider } from '../../app/services_provider';
import { setErrorRecorder } from '../errors/record';
import { BackDispatcher, type BackLayer } from './back_dispatcher';
import { connectBackSource } from './connect_back_source';
import { useBackHandler, useBackSource } from './use_back_handler';

describe('BackDispatcher', () => {
  let dispatcher: BackDispatcher;
  let asked: string[];
  // The name is noted before the answer is given, so `asked` also lists handlers that declined.
  const handler = (name: string, takes: boolean) => () => {
    asked.push(name);
    return takes;
  };

  beforeEach(() => {
    dispatcher = new BackDispatcher();
    asked = [];
  });

  // Each row holds the title, the registrations in order, the names expected in `asked` and the
  // result of `dispatch`. In the second row dialog and page answer false and main answers true, so
  // three names are noted and the result is true.
  test.each<[string, [string, BackLayer, boolean][], string[], boolean]>([
    [
      'the dialog before the page guard before the main page, whatever the order of registering',
      [
        ['main', 'main', true],
        ['page', 'page', true],
        ['dialog', 'dialog', true],
      ],
      ['dialog'],
      true,
    ],
    [
      'a handler that declines passes the action on to the next layer',
      [
        ['main', 'main', true],
        ['dialog', 'dialog', false],
        ['page', 'page', false],
      ],
      ['dialog', 'page', 'main'],
      true,
    ],
    [
      'within a layer the latest registered is asked first',
      [
        ['details', 'page', true],
        ['instructions', 'page', true],
      ],
      ['instructions'],
      true,
    ],
    [
      'an action nobody takes reports so',
      [
        ['page', 'page', false],
        ['main', 'main', false],
      ],
      ['page', 'main'],
      false,
    ],
  ])('%s', (_name, handlers, expectedAsked, taken) => {
    for (const [name, layer, takes] of handlers) dispatcher.register(layer, handler(name, takes));
    expect(dispatcher.dispatch()).toBe(taken);
    expect(asked).toEqual(expectedAsked);
  });

  test('each action is delivered once: one taker per action, removed handlers never asked', () => {
    const remove = dispatcher.register('page', handler('page', true));
    dispatcher.register('main', handler('main', true));
    dispatcher.dispatch();
    // The first action stopped at page. Removing twice must equal removing once: the second call
    // returns early, and the next action reaches main, giving page, then main.
    remove();
    remove();
    dispatcher.dispatch();
    expect(asked).toEqual(['page', 'main']);
  });

  test('a handler that throws keeps the action, so a failure never closes the app', () => {
    const recorded: unknown[] = [];
    setErrorRecorder((error) => recorded.push(error));
    const failure = new Error('guard failed');
    dispatcher.register('main', handler('main', false));
    // Page is asked before main, and its throw counts as taking the action, so main is never
    // reached and `asked` stays empty.
    dispatcher.register('page', () => {
      throw failure;
    });
    expect(dispatcher.dispatch()).toBe(true);
    expect(asked).toEqual([]);
    expect(recorded).toEqual([failure]);
    // The recorder is module state that outlives this test, so one that prints to the console is
    // put back.
    setErrorRecorder((error) => console.error(error));
  });
});

describe('connectBackSource', () => {
  test('feeds the dispatcher; an action nobody takes asks the platform to close the app', () => {
    const dispatcher = new BackDispatcher();
    const appExit = new InMemoryAppExit();
    const source = new InMemoryBackSource();
    connectBackSource(dispatcher, appExit, source);
    const remove = dispatcher.register('main', () => true);
    source.press();
    expect(appExit.exitRequests).toBe(0);
    remove();
    source.press();
    expect(appExit.exitRequests).toBe(1);
  });

  afterEach(() => jest.restoreAllMocks());

  test('on a phone, the hardware button reaches our handlers only, even past a later listener', () => {
    const android = androidBackButton();
    const dispatcher = new BackDispatcher();
    const appExit = new InMemoryAppExit();
    connectBackSource(dispatcher, appExit, createBackSource());
    const navigationPops = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', navigationPops);

    const pageGuard = jest.fn(() => true);
    // Registering has to come after the rival listener is added: the change makes
    // `connectBackSource` subscribe again, which puts its listener last in and therefore first
    // asked.
    dispatcher.register('page', pageGuard);
    android.press();

    expect(pageGuard).toHaveBeenCalledTimes(1);
    expect(navigationPops).not.toHaveBeenCalled();
    expect(android.exitApp).not.toHaveBeenCalled();
  });

  test('the root view connects the source once and lets go of it when it leaves', () => {
    const android = androidBackButton();
    const dispatcher = new BackDispatcher();
    const appExit = new InMemoryAppExit();

    function Root() {
      useBackSource();
      return <Counter />;
    }
    function Counter() {
      const [count, setCount] = useState(0);
      // The count goes up even when the action is declined. Press one sees 0, answers true and
      // shows 1; press two sees 1, answers false and shows 2, and the app is asked to exit.
      useBackHandler('main', () => {
        setCount((n) => n + 1);
        return count < 1;
      });
      return <Text>{`backs ${count}`}</Text>;
    }
    const view = render(
      <ServicesProvider
        services={
          testServices({ backDispatcher: dispatcher, appExit, backSource: createBackSource() }).app
        }
      >
        <Root />
      </ServicesProvider>,
    );

    act(() => void android.press());
    expect(screen.getByText('backs 1')).toBeTruthy();
    expect(appExit.exitRequests).toBe(0);
    // The handler read the count of its latest render, and now declines.
    act(() => void android.press());
    expect(screen.getByText('backs 2')).toBeTruthy();
    expect(appExit.exitRequests).toBe(1);

    view.unmount();
    android.press();
    // This count spans the whole test: the declined press went to `appExit`, and only the press
    // after unmounting, with the source let go, fell through to the platform's own exit.
    expect(android.exitApp).toHaveBeenCalledTimes(1);
    expect(appExit.exitRequests).toBe(1);
  });
});
