// A device prints on paper: there is no printer tray to show.
export function PrinterTray(): null {
  return null;
}
