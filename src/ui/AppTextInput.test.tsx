import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { Theme } from './theme';
import { AppTextInput } from './AppTextInput';

const ERROR = Theme.colors.errorText;

describe('AppTextInput error line', () => {
  it.each([
    ['a non-empty value shows the rule message', 'abc', 'Password must be at least 6 characters'],
    ['an empty value asks for the field by its title', '', "Password can't be empty"],
  ])('%s', (_case, value, shown) => {
    render(<AppTextInput title="Password" value={value} error="Password must be at least 6 characters" />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('shows no error line without an error', () => {
    render(<AppTextInput title="UserName" value="" />);
    expect(screen.queryByText("UserName can't be empty")).toBeNull();
  });

  it('colours the border and the error line with the error colour over the caller colours', () => {
    render(
      <AppTextInput
        testID="field"
        title="UserName"
        value="ab"
        error="too short"
        borderColor="#00ff00"
        errorStyle={{ color: '#0000ff', fontSize: 11 }}
      />,
    );
    expect(screen.getByText('too short')).toHaveStyle({ color: ERROR, fontSize: 11 });
    const row = screen.getByTestId('field-row');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ borderBottomColor: ERROR, borderBottomWidth: 1 });
  });

  it('lets a buttonStyle border colour win even in the error state', () => {
    render(
      <AppTextInput testID="field" title="T" value="x" error="bad" buttonStyle={{ borderBottomColor: '#123456' }} />,
    );
    const row = screen.getByTestId('field-row');
    expect(StyleSheet.flatten(row.props.style).borderBottomColor).toBe('#123456');
  });

  it('uses borderColor while there is no error', () => {
    render(<AppTextInput testID="field" title="T" value="x" borderColor="#00ff00" />);
    const row = screen.getByTestId('field-row');
    expect(StyleSheet.flatten(row.props.style).borderBottomColor).toBe('#00ff00');
  });
});

describe('AppTextInput input', () => {
  it('passes change handler and placeholder through, and a ref reaches the text input', () => {
    const onChangeText = jest.fn();
    const ref = createRef<TextInput>();
    render(<AppTextInput ref={ref} title="UserName" placeholder="Enter your UserName" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByPlaceholderText('Enter your UserName'), 'AAA');
    expect(onChangeText).toHaveBeenCalledWith('AAA');
    expect(ref.current).toBeTruthy();
    expect(typeof ref.current!.focus).toBe('function');
  });

  it('announces a masked field as "hidden password" and a plain one by its value', () => {
    render(
      <>
        <AppTextInput testID="secret" value="s3cret!" secureTextEntry />
        <AppTextInput testID="plain" value="AAA" />
      </>,
    );
    expect(screen.getByTestId('secret')).toHaveProp('accessibilityLabel', 'hidden password');
    expect(screen.getByLabelText('AAA')).toBeOnTheScreen();
    expect(screen.queryByLabelText('s3cret!')).toBeNull();
  });

  it('with onPress is a button field: it cannot be edited and a tap calls onPress', () => {
    const onPress = jest.fn();
    render(<AppTextInput testID="date" title="Date" value="2025-01-12" onPress={onPress} />);
    const input = screen.getByTestId('date');
    expect(input).toHaveProp('editable', false);
    expect(input).toHaveProp('showSoftInputOnFocus', false);
    fireEvent.press(screen.getByTestId('date-row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps a long title on one shrinking line', () => {
    render(<AppTextInput title={'A very long field title '.repeat(5)} />);
    const title = screen.getByText(/A very long field title/);
    expect(title).toHaveProp('numberOfLines', 1);
    expect(title).toHaveProp('adjustsFontSizeToFit', true);
  });
});
