/*
 * Builds the HTML company blocks from rows inserted into the database and compares the resulting
 * markup as whole strings. The three cases cover a full record, no record at all, and texts that
 * hold HTML special characters.
 */
import { getCompanyInfoforHTMLPrint } from './companyBlocks';
import { calls, FULL_COMPANY, insertCompany, PNG_LOGO } from '@test/printers';
import { setUpPrintingTests } from '@test/printingSetup';

setUpPrintingTests();

describe('HTML bundle', () => {
  const LOGO_IMG = `<img src="${PNG_LOGO}" alt="Logo" style="max-width: 100px; height: auto; margin-bottom: 10px;" />`;

  it('gives the centred header with logo, name, address and contacts, whatever the logo-only mode', async () => {
    await insertCompany(FULL_COMPANY);
    expect(await getCompanyInfoforHTMLPrint()).toEqual({
      headerText:
        `<div style="text-align: center;">${LOGO_IMG}<h2><b>Acme Parking</b></h2>` +
        '<p>12 MG Road</p><p>Indiranagar</p><p>Bengaluru 560038</p>' +
        '<p>Phone: 080 4000 1234</p><p>Email: desk@acme.example</p><p>Website: acme.example</p></div>',
      footerText: '<div style="text-align: center;"><p>Thank you</p><p>Drive safe</p></div>',
      machineNo: '<p>Machine No: MC-0042</p>',
    });
    // Building the bundle only returns strings; no printer call may be recorded.
    expect(calls()).toEqual([]);
  });

  // The wrapper divs stay even when empty, while the machine number has no wrapper and becomes an
  // empty text.
  it('gives two empty centred blocks without a company row', async () => {
    expect(await getCompanyInfoforHTMLPrint()).toEqual({
      headerText: '<div style="text-align: center;"></div>',
      footerText: '<div style="text-align: center;"></div>',
      machineNo: '',
    });
  });

  it('escapes company texts and leaves out a logo that is no image', async () => {
    // This logo has no comma, so imageDataUri gives null and no img tag is written; its quote
    // never reaches a src attribute.
    await insertCompany({ companyName: 'A & B <script>x</script>', logo: '" onerror="alert(1)', licenceno: "7'" });
    const bundle = await getCompanyInfoforHTMLPrint();
    expect(bundle?.headerText).toBe(
      '<div style="text-align: center;"><h2><b>A &amp; B &lt;script&gt;x&lt;/script&gt;</b></h2></div>',
    );
    expect(bundle?.machineNo).toBe('<p>Machine No: 7&#39;</p>');
  });
});
