import { builtInShareService } from './builtIn';
import type { ShareRequest, ShareService } from './types';

export type { ShareRequest, ShareService } from './types';
export { SHARE_CANCELLED } from './types';

// The device's share sheet; in a browser the Web Share API or a download (builtIn.web.ts).
let service: ShareService | null = null;

export function shareFile(request: ShareRequest): Promise<void> {
  service ??= builtInShareService();
  return service.shareFile(request);
}

// Replaces the build's own share sheet; null goes back to it.
export function setShareService(next: ShareService | null): void {
  service = next;
}
