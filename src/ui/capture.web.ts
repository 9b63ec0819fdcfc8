import type { RefObject } from 'react';
import type { View } from 'react-native';

import { CAPTURE_QUALITY } from './captureSettings';

const FILE_NAME = 'receipt.jpg';

function dataUrlToFile(dataUrl: string): File {
  const [, base64 = ''] = dataUrl.split(',', 2);
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new File([bytes], FILE_NAME, { type: 'image/jpeg' });
}

/**
 * Browsers have no share sheet for files everywhere: share the JPEG where the Web Share API
 * takes files, otherwise save it as a download. Rejects when the capture itself fails.
 */
export async function captureAndShare(region: RefObject<View | null>): Promise<void> {
  // The capture library carries html2canvas: fetched on the first Share, not with the app.
  const { captureRef } = await import('react-native-view-shot');
  const dataUrl = await captureRef(region, { format: 'jpg', quality: CAPTURE_QUALITY, result: 'data-uri' });
  const file = dataUrlToFile(dataUrl);
  if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [file] })) {
    await navigator.share({ files: [file], title: 'Receipt' });
    return;
  }
  const link = document.createElement('a');
  link.href = dataUrl;
  link.download = FILE_NAME;
  document.body.appendChild(link);
  link.click();
  link.remove();
}
