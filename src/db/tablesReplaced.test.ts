import { noteTablesReplaced, onTablesReplaced, tablesReplacedCount } from './tablesReplaced';

describe('tables replaced', () => {
  it('counts each replacement and tells every listener until it stops, one failing listener or not', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const start = tablesReplacedCount();
    const first = jest.fn(() => {
      throw new Error('stale list');
    });
    const second = jest.fn();
    const stopFirst = onTablesReplaced(first);
    const stopSecond = onTablesReplaced(second);
    noteTablesReplaced(['Receipts', 'erasetable']);
    stopFirst();
    noteTablesReplaced(['shift']);
    stopSecond();
    noteTablesReplaced(['VehicleTypes']);
    expect(first.mock.calls).toEqual([[['Receipts', 'erasetable']]]);
    expect(second.mock.calls).toEqual([[['Receipts', 'erasetable']], [['shift']]]);
    expect(tablesReplacedCount()).toBe(start + 3);
    expect(warn).toHaveBeenCalledWith('Tables replaced listener failed:', expect.any(Error));
    warn.mockRestore();
  });
});
