import { buildUpiPaymentLink } from './upiLink';

describe('buildUpiPaymentLink', () => {
  it.each([
    ['parking@okbank', '150', 'upi://pay?pa=parking@okbank&pn=Recipient&am=150&cu=INR'],
    ['parking@okbank', '37.5', 'upi://pay?pa=parking@okbank&pn=Recipient&am=37.5&cu=INR'],
    ['parking@okbank', '0', 'upi://pay?pa=parking@okbank&pn=Recipient&am=0&cu=INR'],
    ['a&am=1 b@ok', '150', 'upi://pay?pa=a%26am%3D1%20b@ok&pn=Recipient&am=150&cu=INR'],
  ])('pays %j the amount %j', (upiId, amount, link) => {
    expect(buildUpiPaymentLink(upiId, amount)).toBe(link);
  });

  it('keeps its four parameters whatever the payee address holds', () => {
    const query = new URL(buildUpiPaymentLink('x&cu=USD&pa=evil@ok #?', '12')).searchParams;
    expect([...query.keys()]).toEqual(['pa', 'pn', 'am', 'cu']);
    expect(query.get('pa')).toBe('x&cu=USD&pa=evil@ok #?');
    expect(query.get('cu')).toBe('INR');
  });
});
