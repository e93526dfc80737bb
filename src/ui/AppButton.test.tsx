import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppButton } from './AppButton';

describe('AppButton', () => {
  it('calls onPress and has the button role', () => {
    const onPress = jest.fn();
    render(<AppButton title="Sign In" onPress={onPress} accessibilityHint="Signs you in" />);
    const button = screen.getByRole('button');
    expect(button).toHaveAccessibleName('Sign In');
    expect(button).toHaveProp('accessibilityHint', 'Signs you in');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress is disabled and has no button role', () => {
    render(<AppButton title="Nothing" testID="b" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  it('ignores presses while disabled and reacts again once enabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AppButton testID="b" title="Save" onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<AppButton testID="b" title="Save" onPress={onPress} disabled={false} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the icons around a one-line shrinking title with the caller styles', () => {
    render(
      <AppButton
        title="A rather long button title that will not fit"
        onPress={() => undefined}
        iconLeft={<Text>L</Text>}
        iconRight={<Text>R</Text>}
        textStyles={{ color: '#fff', fontWeight: 'bold' }}
      />,
    );
    const title = screen.getByText('A rather long button title that will not fit');
    expect(title).toHaveProp('numberOfLines', 1);
    expect(title).toHaveProp('adjustsFontSizeToFit', true);
    expect(title).toHaveStyle({ color: '#fff', fontWeight: 'bold' });
    expect(screen.getByRole('button')).toHaveTextContent('LA rather long button title that will not fitR');
  });
});

describe('AppButton presets', () => {
  const PRESETS = ['action', 'actionOutline', 'actionDanger', 'link', 'tile', 'tileNeutral', 'tileOutline'] as const;

  it.each(PRESETS)('%s stays a button while disabled, says so, and ignores presses', (preset) => {
    const onPress = jest.fn();
    render(<AppButton preset={preset} title="Print" icon="print" onPress={onPress} disabled testID="b" />);
    const button = screen.getByRole('button');
    expect(button).toBe(screen.getByTestId('b'));
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each<[(typeof PRESETS)[number], number | undefined, boolean]>([
    ['action', undefined, true],
    ['actionOutline', undefined, true],
    ['actionDanger', undefined, true],
    ['link', undefined, true],
    ['tile', 2, false],
    ['tileNeutral', 2, false],
    ['tileOutline', 2, false],
  ])('%s gives its title %p lines (dims at once while disabled: %p)', (preset, lines, dims) => {
    const { rerender } = render(
      <AppButton preset={preset} title="Delete Records" onPress={() => undefined} testID="b" />,
    );
    const title = screen.getByText('Delete Records');
    expect(title.props.numberOfLines).toBe(lines);
    expect(title.props.adjustsFontSizeToFit).toBe(lines !== undefined);
    expect(screen.getByTestId('b')).not.toHaveStyle({ opacity: 0.5 });
    rerender(<AppButton preset={preset} title="Delete Records" onPress={() => undefined} disabled testID="b" />);
    if (dims) expect(screen.getByTestId('b')).toHaveStyle({ opacity: 0.5 });
    rerender(<AppButton preset={preset} title="Delete Records" onPress={() => undefined} testID="b" />);
    expect(screen.getByTestId('b')).not.toHaveStyle({ opacity: 0.5 });
  });

  it.each<[(typeof PRESETS)[number], number]>([
    ['action', 0],
    ['actionDanger', 0],
    ['link', 0],
    ['actionOutline', 1],
    ['tileOutline', 1],
  ])('%s draws a border of width %p', (preset, width) => {
    render(<AppButton preset={preset} title="View" onPress={() => undefined} testID="b" />);
    expect(screen.getByTestId('b')).toHaveStyle({ borderWidth: width });
  });

  it('names a tile by its title, and a range button by its text only', () => {
    render(
      <>
        <AppButton preset="tile" title="Test Print" icon="print" onPress={() => undefined} />
        <AppButton preset="action" title="View Report" icon="search" onPress={() => undefined} />
      </>,
    );
    expect(screen.getByLabelText('Test Print')).toHaveAccessibleName('Test Print');
    expect(screen.queryByLabelText('View Report')).toBeNull();
    expect(screen.getByRole('button', { name: /View Report/ })).toBeTruthy();
  });

  it('keeps the callers styles over the preset', () => {
    render(
      <AppButton
        preset="action"
        title="Save"
        onPress={() => undefined}
        containerStyles={{ borderRadius: 2 }}
        textStyles={{ fontSize: 30 }}
        testID="b"
      />,
    );
    expect(screen.getByTestId('b')).toHaveStyle({ borderRadius: 2, flex: 1 });
    expect(screen.getByText('Save')).toHaveStyle({ fontSize: 30, fontWeight: '600' });
  });
});
