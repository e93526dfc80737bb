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
