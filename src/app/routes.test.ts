import { DRAWER_ROUTES, benchRouteNames, drawerRouteNames } from './routes';

const BENCHES = ['PrinterBench1', 'PrinterBench2', 'PrinterBench3', 'PrinterBench4'];

describe('drawerRouteNames', () => {
  it('registers the printer benches only where the printers are virtual', () => {
    expect(benchRouteNames()).toEqual(BENCHES);
    expect(drawerRouteNames(true).filter((n) => BENCHES.includes(n))).toEqual([]);
    expect(drawerRouteNames(true, true).filter((n) => BENCHES.includes(n))).toEqual(BENCHES);
    expect(drawerRouteNames(false, true).filter((n) => BENCHES.includes(n))).toEqual(BENCHES);
  });

  it('lists no bench in any menu', () => {
    expect(BENCHES.map((n) => DRAWER_ROUTES[n as keyof typeof DRAWER_ROUTES].menu)).toEqual(
      BENCHES.map(() => undefined),
    );
  });
});
