/*
 * Covers service lookup at two levels: the registry on its own, then the React provider and
 * `useService` on top of it. Both kinds of key are used, an abstract class (`Greeter`) and tokens
 * (`Clock`, `UrlLauncher`), with small fakes as values. The provider tests render text built from
 * the services, so what is on screen shows which provider answered.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UrlLauncher } from './platform_tokens';
import { createServiceToken, lazyService, provide, ServiceRegistry } from './service_registry';
import { ServicesProvider, useService } from './services_provider';

/**
 * Abstract on purpose: a key only has to identify the service, so a class that cannot be
 * instantiated works, with a subclass instance as its value.
 */
abstract class Greeter {
  abstract greet(): string;
}
class FixedGreeter extends Greeter {
  constructor(private readonly text: string) {
    super();
  }
  greet(): string {
    return this.text;
  }
}
interface Clock {
  now(): number;
}
const Clock = createServiceToken<Clock>('Clock');

const launcher: UrlLauncher = {
  canLaunch: () => Promise.resolve(true),
  launch: () => Promise.resolve(true),
};

function Greeting() {
  return <Text>{useService(Greeter).greet()}</Text>;
}

describe('ServiceRegistry', () => {
  test('finds services by class and by token; a lazy one is made on first read and kept', () => {
    const make = jest.fn(() => ({ now: () => 42 }));
    const registry = new ServiceRegistry([
      provide(Greeter, new FixedGreeter('hi')),
      provide(Clock, lazyService(make)),
    ]);
    expect(registry.get(Greeter).greet()).toBe('hi');
    // Neither building the registry nor reading another service may trigger the maker; only a read
    // of `Clock` does.
    expect(make).not.toHaveBeenCalled();

    const first = registry.get(Clock);
    expect(registry.get(Clock)).toBe(first);
    expect(first.now()).toBe(42);
    expect(make).toHaveBeenCalledTimes(1);
  });

  test('a lazy maker that throws leaves nothing behind: the next read tries again', () => {
    let attempts = 0;
    const registry = new ServiceRegistry([
      provide(
        Clock,
        lazyService(() => {
          attempts++;
          // Fails on the first attempt only. The second read succeeds because the "being made"
          // flag is cleared even after a throw; left set, that read would report a service that
          // needs itself.
          if (attempts === 1) throw new Error('not yet');
          return { now: () => 1 };
        }),
      ),
    ]);
    expect(() => registry.get(Clock)).toThrow('not yet');
    expect(registry.get(Clock).now()).toBe(1);
  });

  test('a missing service throws an error naming it', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get(Clock)).toThrow('No service Clock is provided');
    // A class key has no token string, so the message takes the class's own `name`.
    expect(() => registry.get(Greeter)).toThrow('No service Greeter is provided');
  });

  test('later entries, and an extending registry, override earlier ones', () => {
    const base = new ServiceRegistry([
      provide(Greeter, new FixedGreeter('one')),
      provide(Greeter, new FixedGreeter('two')),
      provide(UrlLauncher, launcher),
    ]);
    // Extending builds a new registry in front of `base` and leaves `base` as it was, hence 'two'
    // below while the child answers 'three'. `UrlLauncher` has no entry in the child and comes
    // from `base`.
    const child = base.extend([provide(Greeter, new FixedGreeter('three'))]);
    expect(base.get(Greeter).greet()).toBe('two');
    expect(child.get(Greeter).greet()).toBe('three');
    expect(child.get(UrlLauncher)).toBe(launcher);
  });
});

describe('ServicesProvider', () => {
  test('takes a registry or pairs; a nested provider overrides the outer one for its subtree', () => {
    render(
      <ServicesProvider
        services={new ServiceRegistry([provide(Greeter, new FixedGreeter('outer'))])}
      >
        <Greeting />
        <ServicesProvider services={[[Greeter, new FixedGreeter('inner')]]}>
          <Greeting />
        </ServicesProvider>
      </ServicesProvider>,
    );
    // Matches come back in tree order, so the outer greeting is first; it sits beside the nested
    // provider and is not affected by it.
    expect(screen.getAllByText(/outer|inner/).map((node) => node.props.children)).toEqual([
      'outer',
      'inner',
    ]);
  });

  test('an inner registry falls back to the outer providers for what it lacks', () => {
    function Both() {
      const clock = useService(Clock);
      return <Text>{`${useService(Greeter).greet()} ${clock.now()}`}</Text>;
    }
    // The inner registry is built with no outer one of its own, so `Clock` can only be found
    // through the enclosing provider.
    render(
      <ServicesProvider services={[provide(Clock, { now: () => 7 })]}>
        <ServicesProvider
          services={new ServiceRegistry([provide(Greeter, new FixedGreeter('hi'))])}
        >
          <Both />
        </ServicesProvider>
      </ServicesProvider>,
    );
    expect(screen.getByText('hi 7')).toBeTruthy();
  });

  test('useService throws an error naming the missing service', () => {
    // React reports errors thrown during render on the console, which would clutter the output of
    // a test that expects them.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Greeting />)).toThrow(
      'useService(Greeter): no ServicesProvider above this view',
    );
    // With a provider present but lacking the key, the message differs from the one for no
    // provider at all, which tells a forgotten entry from a forgotten provider.
    expect(() =>
      render(
        <ServicesProvider services={[provide(Clock, { now: () => 0 })]}>
          <Greeting />
        </ServicesProvider>,
      ),
    ).toThrow('useService(Greeter): no Greeter is provided above this view');
    quiet.mockRestore();
  });
});
