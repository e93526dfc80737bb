import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
});
