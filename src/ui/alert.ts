// Alerts go through one queue on every platform: react-native-web's
// Alert.alert does nothing, and the app often shows two alerts in a row, so the
// alert host shows them one at a time, in order; the queue can be read and
// answered here.

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  cancelable?: boolean;
}

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

type Listener = (alerts: readonly QueuedAlert[]) => void;

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  const snapshot = queue.slice();
  listeners.forEach((listener) => listener(snapshot));
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
  queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }], options }];
  publish();
}

export function pendingAlerts(): readonly QueuedAlert[] {
  return queue;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue.slice());
  return () => listeners.delete(listener);
}

// Closes the alert first, then runs the button's action, which may show the next alert.
export function pressAlertButton(alertId: number, buttonText: string): void {
  const alert = queue.find((a) => a.id === alertId);
  if (!alert) return;
  const button = alert.buttons.find((b) => b.text === buttonText);
  if (!button) throw new Error(`Alert "${alert.title}" has no button "${buttonText}"`);
  queue = queue.filter((a) => a.id !== alertId);
  publish();
  button.onPress?.();
}

// A tap outside a cancelable alert dismisses it without running any button.
export function dismissAlert(alertId: number): void {
  queue = queue.filter((a) => a.id !== alertId);
  publish();
}

export function clearAlerts(): void {
  queue = [];
  publish();
}
