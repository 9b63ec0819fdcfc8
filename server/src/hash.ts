/*
 * Turns text into its SHA-256 digest, written as 64 lowercase hex digits.
 */
import crypto from 'node:crypto';

export const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
