import * as Sharing from 'expo-sharing';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { CAPTURE_QUALITY } from './captureSettings';

export type CaptureParts = {
  /** The whole receipt screen: what a phone shares. */
  screen: RefObject<View | null>;
  /** The receipt card: what a browser shares. */
  card: RefObject<View | null>;
  /** The card's buttons, at its foot: a browser's picture ends where they begin. */
  endBefore: RefObject<View | null>;
  /** The transaction's reference, which names a saved file. */
  reference: string;
};

/** How a share ended: `savedAs` names the file when the picture was saved instead of shared. */
export type ShareOutcome = { savedAs?: string };

/** A phone's capture takes what is drawn: the controls are drawn away first, for this long. */
export const REDRAW_BEFORE_CAPTURE_MS: number | null = 600;

/** Nothing to load ahead on a phone. */
export function prepareCapture(): void {}

/** Captures the screen into a temporary JPEG and opens the share sheet with it; rejects on any failure. */
export async function captureAndShare({ screen }: CaptureParts): Promise<ShareOutcome> {
  const uri = await captureRef(screen, { format: 'jpg', quality: CAPTURE_QUALITY, result: 'tmpfile' });
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  await Sharing.shareAsync(uri, { mimeType: 'image/jpeg', UTI: 'public.jpeg', dialogTitle: 'Share receipt' });
  return {};
}
