import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { COMPANY_TEXT_FIELDS, defaultFontSettings, fetchCompanyInfo } from '@/db/companyInfo';
import { onTablesReplaced } from '@/db/tablesReplaced';
import type { CompanyTextField, FontSettings } from '@/db/companyInfo';
import { showAlert } from '@/ui/alert';
import { fitsLogoBound } from '@/printing/logo';
import { ensureAppType, FIXED_PARKING } from '@/settings/appType';
import { useIsMounted } from '@/ui/useIsMounted';
import { pickCompanyLogo } from './companyLogo';
import { checkCompanyForm, emptyCompanyForm, saveCompanyInfo } from './companyInfoSave';
import type { CompanyForm } from './companyInfoSave';

export const MIN_FONT_SIZE = 8;
export const MAX_FONT_SIZE = 72;
export const DEFAULT_FONT_SIZE = 16;
export const LOGO_LEFT_OUT = 'The stored logo was too large and was left out.';

export interface FontChoice {
  field: CompanyTextField;
  size: number;
  bold: boolean;
}

export interface CompanyInfoEditor {
  form: CompanyForm;
  fontSettings: FontSettings;
  busy: boolean;
  setField: (field: CompanyTextField, value: string) => void;
  toggleBold: (field: CompanyTextField) => void;
  // the font window: open for one field, or null
  fontChoice: FontChoice | null;
  openFontWindow: (field: CompanyTextField) => void;
  changeFontChoice: (change: { size?: number; bold?: boolean }) => void;
  applyFontChoice: () => void;
  closeFontWindow: () => void;
  chooseLogo: () => Promise<void>;
  removeLogo: () => void;
  save: () => Promise<void>;
}

const clampSize = (size: number) => Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, size));

// The company screen's work: the record loaded once, the font settings, the
// logo and the save, with the alerts the user sees.
export function useCompanyInfoForm(): CompanyInfoEditor {
  const isMounted = useIsMounted();
  const navigation = useNavigation();
  const [form, setForm] = useState<CompanyForm>(emptyCompanyForm);
  const [fontSettings, setFontSettings] = useState<FontSettings>(defaultFontSettings);
  const [appType, setAppType] = useState(FIXED_PARKING);
  const [busy, setBusyState] = useState(true);
  // read at a press, before the next render has shown the busy state
  const busyNow = useRef(true);
  const [fontChoice, setFontChoice] = useState<FontChoice | null>(null);

  const setBusy = (next: boolean) => {
    busyNow.current = next;
    if (isMounted()) setBusyState(next);
  };

  useEffect(() => {
    const load = async () => {
      try {
        const info = await fetchCompanyInfo();
        if (!isMounted()) return;
        const loaded = emptyCompanyForm();
        for (const field of COMPANY_TEXT_FIELDS) loaded[field] = info[field] ?? '';
        loaded.uniqueId = info.uniqueId ?? '';
        // a logo stored before the bound existed is no logo: not shown, not sent again
        const logoLeftOut = typeof info.logo === 'string' && !fitsLogoBound(info.logo);
        loaded.logo = logoLeftOut ? '' : (info.logo ?? '');
        setForm(loaded);
        if (logoLeftOut) showAlert('Company Logo', LOGO_LEFT_OUT);
        setFontSettings(Object.keys(info.fontSettings ?? {}).length > 0 ? info.fontSettings : defaultFontSettings());
        try {
          const stored = await ensureAppType();
          if (isMounted()) setAppType(stored);
        } catch (error) {
          console.error('Error retrieving appType:', error);
        }
      } catch (error) {
        console.error('Error loading company info:', error);
        showAlert('Error', 'Failed to load company information.');
      } finally {
        setBusy(false);
      }
    };

    void load();
    // Loads once, when first shown; coming back shows what was left. A reset
    // or an import that replaced the record loads it again: what was left
    // belongs to a record that is gone, and saving it would bring that back.
    const stop = onTablesReplaced((tables) => {
      if (!tables.includes('companyinfo') || !isMounted()) return;
      setBusy(true);
      void load();
    });
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setField = (field: CompanyTextField, value: string) => setForm((current) => ({ ...current, [field]: value }));

  const toggleBold = (field: CompanyTextField) =>
    setFontSettings((current) => {
      const entry = current[field] ?? {};
      return { ...current, [field]: { fontSize: entry.fontSize ?? DEFAULT_FONT_SIZE, isBold: !entry.isBold } };
    });

  const openFontWindow = (field: CompanyTextField) => {
    const entry = fontSettings[field] ?? {};
    setFontChoice({ field, size: entry.fontSize ?? DEFAULT_FONT_SIZE, bold: entry.isBold ?? false });
  };

  const changeFontChoice = (change: { size?: number; bold?: boolean }) =>
    setFontChoice((current) =>
      current
        ? {
            ...current,
            size: change.size === undefined ? current.size : clampSize(change.size),
            bold: change.bold ?? current.bold,
          }
        : current,
    );

  const applyFontChoice = () => {
    if (!fontChoice) return;
    setFontSettings((current) => ({
      ...current,
      [fontChoice.field]: { fontSize: fontChoice.size, isBold: fontChoice.bold },
    }));
    setFontChoice(null);
  };

  const chooseLogo = async () => {
    const outcome = await pickCompanyLogo();
    if (outcome.kind === 'canceled') return;
    if (outcome.kind === 'failed') {
      showAlert('Error', outcome.message);
      return;
    }
    if (isMounted()) setForm((current) => ({ ...current, logo: outcome.logo }));
    showAlert('Success', 'Logo uploaded successfully!');
  };

  const save = async () => {
    if (busyNow.current) return;
    const problem = checkCompanyForm(form);
    if (problem) {
      showAlert('Validation Error', problem);
      return;
    }
    setBusy(true);
    try {
      const outcome = await saveCompanyInfo(form, fontSettings, appType);
      showAlert(outcome.title, outcome.message);
      if (outcome.ok && navigation.canGoBack()) navigation.goBack();
    } finally {
      setBusy(false);
    }
  };

  return {
    form,
    fontSettings,
    busy,
    setField,
    toggleBold,
    fontChoice,
    openFontWindow,
    changeFontChoice,
    applyFontChoice,
    closeFontWindow: () => setFontChoice(null),
    chooseLogo,
    removeLogo: () => setForm((current) => ({ ...current, logo: '' })),
    save,
  };
}
