// The company record's members in the order the management server receives
// them: the texts, then the device id, the logo, the fonts and the app type.
// Written out here rather than taken from the app so a reordering shows.
export const COMPANY_RECORD_KEYS = [
  'companyName',
  'addressline1',
  'addressline2',
  'addressline3',
  'phoneno',
  'email',
  'website',
  'licenceno',
  'footertextline1',
  'footertextline2',
  'footertextline3',
  'uniqueId',
  'logo',
  'font_settings',
  'appType',
];
