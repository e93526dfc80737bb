import { fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyPart } from './lazyPart';
import { RootErrorBoundary } from './RootErrorBoundary';

let failNextDraw = true;
const drawn = jest.fn();
function Flaky() {
  drawn();
  if (failNextDraw) throw new Error('drawing failed');
  return <Text>Back in</Text>;
}

describe('RootErrorBoundary', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    failNextDraw = true;
    drawn.mockClear();
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('shows an error screen and logs the error instead of a blank page', () => {
    render(
      <RootErrorBoundary>
        <Flaky />
      </RootErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Restart')).toBeTruthy();
    const logged = consoleError.mock.calls.find((call) => call[0] === 'App error:');
    expect(logged?.[1]).toEqual(new Error('drawing failed'));
  });

  it('mounts the app afresh on Restart', () => {
    render(
      <RootErrorBoundary>
        <Flaky />
      </RootErrorBoundary>,
    );
    failNextDraw = false;
    const before = drawn.mock.calls.length;
    fireEvent.press(screen.getByText('Restart'));
    expect(screen.getByText('Back in')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(drawn.mock.calls.length).toBeGreaterThan(before);
  });

  // The error the bundler's loader gives when a chunk's script tag fails.
  const scriptFailed = Object.assign(new Error('Loading module /_expo/static/js/web/SideNavigator.js failed.'), {
    name: 'AsyncRequireError',
  });
  const PART_MISSING = 'The app could not load a part of itself. Check the connection, then press Restart.';
  const APP_ERROR = 'The app hit an error and had to stop this screen.';

  it.each([
    ['its script could not be fetched', scriptFailed, PART_MISSING],
    ['the development server could not be reached', new TypeError('Failed to fetch'), PART_MISSING],
    ['its code threw while loading', new Error('cannot read properties of undefined'), APP_ERROR],
  ])('loads a part afresh on Restart when %s, and says which kind of failure it was', async (_case, error, message) => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(error)
      .mockResolvedValue({ default: () => <Text>Signed-in shell</Text> });
    const Shell = lazyPart(load);
    render(
      <RootErrorBoundary>
        <Suspense fallback={<Text>Loading</Text>}>
          <Shell />
        </Suspense>
      </RootErrorBoundary>,
    );
    expect(await screen.findByText(message)).toBeTruthy();
    // Only Restart tries again: the error screen does not keep loading by itself.
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Restart'));
    expect(await screen.findByText('Signed-in shell')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
