import * as Sharing from 'expo-sharing';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { CAPTURE_QUALITY } from './captureSettings';

/** Captures the view into a temporary JPEG and opens the share sheet with it; rejects on any failure. */
export async function captureAndShare(region: RefObject<View | null>): Promise<void> {
  const uri = await captureRef(region, { format: 'jpg', quality: CAPTURE_QUALITY, result: 'tmpfile' });
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  await Sharing.shareAsync(uri, { mimeType: 'image/jpeg', UTI: 'public.jpeg', dialogTitle: 'Share receipt' });
}
