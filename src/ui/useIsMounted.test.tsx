import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { useIsMounted } from './useIsMounted';

function Late({ answer, onSet }: { answer: Promise<string>; onSet: () => void }) {
  const isMounted = useIsMounted();
  const [text, setText] = useState('waiting');
  useEffect(() => {
    void answer.then((value) => {
      if (!isMounted()) return;
      onSet();
      setText(value);
    });
  }, [answer, isMounted, onSet]);
  return <Text>{text}</Text>;
}

function deferred() {
  let resolve: (value: string) => void = () => undefined;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useIsMounted', () => {
  it.each([
    ['plain', false],
    ['strict mode (effects run twice)', true],
  ])('lets a late answer through while the screen is up (%s)', async (_name, strict) => {
    const { promise, resolve } = deferred();
    const onSet = jest.fn();
    const tree = <Late answer={promise} onSet={onSet} />;
    render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await act(async () => resolve('ready'));
    expect(screen.getByText('ready')).toBeTruthy();
    expect(onSet).toHaveBeenCalled();
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const { promise, resolve } = deferred();
    const onSet = jest.fn();
    const { unmount } = render(<Late answer={promise} onSet={onSet} />);
    unmount();
    await act(async () => resolve('too late'));
    expect(onSet).not.toHaveBeenCalled();
  });
});
