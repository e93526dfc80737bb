/*
 * Turns the company record into three HTML fragments: a centred header, a centred footer and a
 * machine number paragraph. Texts pass through escapeHtml before they enter the markup, while the
 * logo passes imageDataUri instead. An absent or unreadable record gives empty blocks; null is
 * returned only when building the fragments fails.
 */
import { FOOTER_LINES, getCompanyInfo, logCompanyError, NOT_AN_IMAGE, present } from '@/printing/companyRecord';
import type { PrintHeaderBundle } from '@/printing/companyRecord';
import { imageDataUri } from '@/printing/logo';

// The company blocks of the HTML report files.

export function escapeHtml(value: string): string {
  // The ampersand goes first, or the entities written by the later steps would be escaped again
  // and &lt; would end as &amp;lt;.
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const CENTRED = '<div style="text-align: center;">';

export async function getCompanyInfoforHTMLPrint(): Promise<PrintHeaderBundle | null> {
  try {
    const info = await getCompanyInfo();
    if (!info) return { headerText: `${CENTRED}</div>`, footerText: `${CENTRED}</div>`, machineNo: '' };
    let header = CENTRED;
    if (present(info.logo)) {
      // An accepted logo holds only the data URI prefix and base64 characters, so it needs no
      // escaping inside src.
      const logo = imageDataUri(info.logo);
      if (logo) {
        header += `<img src="${logo}" alt="Logo" style="max-width: 100px; height: auto; margin-bottom: 10px;" />`;
      } else {
        logCompanyError(new Error(NOT_AN_IMAGE));
      }
    }
    if (present(info.companyName)) header += `<h2><b>${escapeHtml(info.companyName)}</b></h2>`;
    // Only the address lines share a form; phone, email and website each carry their own label.
    for (const field of ['addressline1', 'addressline2', 'addressline3'] as const) {
      const value = info[field];
      if (present(value)) header += `<p>${escapeHtml(value)}</p>`;
    }
    if (present(info.phoneno)) header += `<p>Phone: ${escapeHtml(info.phoneno)}</p>`;
    if (present(info.email)) header += `<p>Email: ${escapeHtml(info.email)}</p>`;
    if (present(info.website)) header += `<p>Website: ${escapeHtml(info.website)}</p>`;
    header += '</div>';
    const footer =
      CENTRED +
      FOOTER_LINES.map((f) => info[f])
        .filter(present)
        .map((line) => `<p>${escapeHtml(line)}</p>`)
        .join('') +
      '</div>';
    return {
      headerText: header,
      footerText: footer,
      machineNo: present(info.licenceno) ? `<p>Machine No: ${escapeHtml(info.licenceno)}</p>` : '',
    };
  } catch (error) {
    logCompanyError(error);
    return null;
  }
}
